/*
 * Drives the session singleton together with the storage layer and the event bus, so that an
 * assertion can compare what is held in memory with what lands under the `user` key. The singleton
 * outlives a case, so the setup empties the persisted entry, the storage module's state, the held
 * record, the token and the listeners first. Cases then save, load, clear or update the profile.
 * Storage failures are produced by making a single call reject.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppEvents } from '../../common/events';
import { resetStorageForTest, storage } from '../../common/storage';
import { UserUtil } from '../UserUtil';

/**
 * Carries no `loginass`, so a marker seen later can only come from `save`. `name` and
 * `certificate` lie outside the six profile fields and must survive `updataUser`.
 */
const record = {
  loginResult: { openid: 'oid-9', userCenterOpenId: 'uc-9' },
  user: {
    name: '李四',
    avator: 'http://a/x.png',
    email: 'a@b.c',
    phone: '139',
    gender: 1,
    certificate: 'x',
  },
};

// The private `busy` and `writes` counters are not reset here, so a case should await the work it
// starts.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetStorageForTest();
  const session = UserUtil.ShareInstance();
  session.data = undefined;
  session.token = undefined;
  AppEvents.removeAllListeners();
});

/**
 * Reads the entry past the storage layer, which keeps the record under `rawData`. A missing entry
 * parses as null and yields undefined.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem('user')) ?? 'null')?.rawData;

describe('UserUtil', () => {
  it('is one object however often it is asked for', () => {
    expect(UserUtil.ShareInstance()).toBe(UserUtil.ShareInstance());
  });

  it('save settles with the record as given and holds and stores the marked copy', async () => {
    const session = UserUtil.ShareInstance();
    // `toBe` checks identity: the promise yields the argument itself, while the marked copy is a
    // separate object.
    await expect(session.save(record)).resolves.toBe(record);
    expect(record).not.toHaveProperty('loginass');
    expect(session.data).toEqual({ ...record, loginass: 'vktApp' });
    expect(await stored()).toEqual({ ...record, loginass: 'vktApp' });
    expect(session.userExist()).toBe(true);
    expect(session.getOpenid()).toBe('oid-9');
    expect(session.getAccessToken()).toBe('oid-9');
    expect(session.getCertificate()).toBe('uc-9');
    expect(session.getName()).toBe('李四');
    expect(session.getAvatar()).toBe('http://a/x.png');
    expect(session.needComplete()).toBeUndefined();
  });

  it('counts a record with an empty openid as no session', async () => {
    const session = UserUtil.ShareInstance();
    await session.save({ loginResult: { openid: '' }, user: {} });
    expect(session.userExist()).toBe(false);
  });

  it('initData restores a stored session and settles with nothing when there is none', async () => {
    const session = UserUtil.ShareInstance();
    await expect(session.initData()).resolves.toBeUndefined();
    // Written through `storage`, not `save`, so the session still holds nothing and the openid
    // below must come from `initData`.
    await storage.save('user', { ...record, loginass: 'vktApp' });
    resetStorageForTest();
    await expect(session.initData()).resolves.toMatchObject(record);
    expect(session.getOpenid()).toBe('oid-9');
  });

  it('initData ignores an unreadable entry and keeps what it held', async () => {
    const session = UserUtil.ShareInstance();
    // Set in memory only. `initData` assigns `data` after the loaded value passes its check, so a
    // failed load leaves this in place.
    session.data = { loginResult: { openid: 'kept' } };
    await AsyncStorage.setItem('user', 'not json');
    await expect(session.initData()).resolves.toBeUndefined();
    expect(session.getOpenid()).toBe('kept');
  });

  it('a failed save or clear leaves the held session as it was', async () => {
    const session = UserUtil.ShareInstance();
    await session.save(record);
    const held = session.data;
    const spy = jest.spyOn(storage, 'save').mockRejectedValueOnce(new Error('disk full'));
    await expect(session.save({ loginResult: { openid: 'other' } })).rejects.toThrow('disk full');
    // Same reference as before, because `save` replaces `data` only once the write has succeeded;
    // `clear` follows the same order.
    expect(session.data).toBe(held);
    spy.mockRestore();
    const remove = jest.spyOn(storage, 'remove').mockRejectedValueOnce(new Error('locked'));
    await expect(session.clear()).rejects.toThrow('locked');
    expect(session.data).toBe(held);
    remove.mockRestore();
    await session.clear();
    expect(session.data).toBeUndefined();
    expect(await AsyncStorage.getItem('user')).toBeNull();
  });

  it('updataUser copies exactly six fields, unsets missing ones, tells listeners before the save ends', async () => {
    const session = UserUtil.ShareInstance();
    // `extra` disappears because `updataUser` rebuilds the record from `loginResult` and `user`
    // alone.
    await session.save({ ...record, extra: 'dropped' });
    const seen: unknown[] = [];
    AppEvents.addListener('LOGINSUCCEEDNOTIFICATION', () => seen.push(session.data?.user?.remark));
    const saving = session.updataUser({
      avator: 'http://a/y.png',
      gender: 0,
      phone: '138',
      remark: '新',
    });
    // Checked before awaiting: the new record is assigned and the event emitted synchronously.
    expect(seen).toEqual(['新']);
    await saving;
    const expected = {
      loginResult: record.loginResult,
      user: {
        name: '李四',
        avator: 'http://a/y.png',
        phone: '138',
        gender: 0,
        certificate: 'x',
        remark: '新',
      },
      loginass: 'vktApp',
    };
    expect(session.data).toEqual(expected);
    expect(await stored()).toEqual(expected);
    // `toEqual` treats an undefined property as absent, so this separately proves that the `email`
    // key was deleted.
    expect(session.data?.user).not.toHaveProperty('email');
  });

  it('updataUser saves and tells the other listeners when one listener throws', async () => {
    const session = UserUtil.ShareInstance();
    await session.save(record);
    const after = jest.fn();
    // Registered first, so `after` runs only if the fault does not stop delivery.
    AppEvents.addListener('LOGINSUCCEEDNOTIFICATION', () => {
      throw new Error('listener fault');
    });
    AppEvents.addListener('LOGINSUCCEEDNOTIFICATION', after);
    let saving: Promise<unknown> | undefined;
    expect(() => {
      saving = session.updataUser({ remark: '改' });
    }).not.toThrow();
    await expect(saving).resolves.toBeDefined();
    expect(after).toHaveBeenCalledTimes(1);
    expect(((await stored()) as { user: { remark?: string } }).user.remark).toBe('改');
  });

  it('clear leaves the learner-code token alone', async () => {
    const session = UserUtil.ShareInstance();
    session.token = 'Bearer t';
    await session.clear();
    expect(session.token).toBe('Bearer t');
  });
});
