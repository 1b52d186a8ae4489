/*
 * Exercises the learner's cached data through the real storage facade and AsyncStorage, switching
 * learners by replacing the session data. Saving the latest course and clearing the course cache
 * both leave work running after they return, so cases call `flush` before they look at the store
 * or at the event listener. Two views are compared: raw AsyncStorage keys show what is stored,
 * while loads through the facade also show what it still holds in memory.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { UserUtil } from '../api/UserUtil';
import { CacheUtil, type LatestCourseInfo } from './CacheUtil';
import { AppEvents } from './events';
import { resetStorageForTest, storage } from './storage';

const info: LatestCourseInfo = {
  courseId: 'c1',
  deep: 0,
  source: 1,
  chapterName: '第一章',
  courseName: '高等数学',
};

function login(openid: string) {
  UserUtil.ShareInstance().data = { loginResult: { openid }, loginass: 'vktApp' };
}

/**
 * Lets pending promise callbacks run first; `saveLatestCourseInfo` returns nothing that could be
 * awaited.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  await AsyncStorage.clear();
  // The facade keeps values in memory too, so emptying AsyncStorage alone would not separate the
  // cases.
  resetStorageForTest();
  UserUtil.ShareInstance().data = undefined;
  AppEvents.removeAllListeners();
});

describe('latest course', () => {
  it('is kept per learner and announced once stored', async () => {
    const heard = jest.fn();
    AppEvents.addListener('LatestChapterNOTIFICATION', heard);
    login('alice');
    CacheUtil.saveLatestCourseInfo(info);
    await flush();
    expect(heard).toHaveBeenCalledTimes(1);
    await expect(CacheUtil.getLatestCourseInfo()).resolves.toEqual(info);
    expect(await AsyncStorage.getItem('alicekCourseDetailId')).not.toBeNull();

    login('bob');
    // Bob's key is `bobkCourseDetailId`, where nothing is stored. The latest course passes that
    // rejection on, unlike the gesture getters, which turn it into undefined.
    await expect(CacheUtil.getLatestCourseInfo()).rejects.toThrow();
    CacheUtil.saveLatestCourseInfo(null);
    await flush();
    // Removing a record is announced like saving one, so the count rises although Bob had nothing
    // stored.
    expect(heard).toHaveBeenCalledTimes(2);
    login('alice');
    await expect(CacheUtil.getLatestCourseInfo()).resolves.toEqual(info);
  });

  it('a listener that throws leaves no unhandled rejection and the others still hear', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const heard = jest.fn();
      AppEvents.addListener('LatestChapterNOTIFICATION', () => {
        throw new Error('listener fault');
      });
      AppEvents.addListener('LatestChapterNOTIFICATION', heard);
      login('alice');
      CacheUtil.saveLatestCourseInfo(info);
      await flush();
      // A second turn gives Node time to report a rejection left over from the first.
      await flush();
      expect(heard).toHaveBeenCalledTimes(1);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('without a record removes exactly that learner’s; without a session touches no learner', async () => {
    login('alice');
    CacheUtil.saveLatestCourseInfo(info);
    login('bob');
    CacheUtil.saveLatestCourseInfo(info);
    await flush();
    UserUtil.ShareInstance().data = undefined;
    // With no openid the key is the bare suffix `kCourseDetailId`, so Alice's and Bob's prefixed
    // keys stay untouched.
    CacheUtil.saveLatestCourseInfo(null);
    await flush();
    expect(await AsyncStorage.getItem('alicekCourseDetailId')).not.toBeNull();
    login('alice');
    CacheUtil.saveLatestCourseInfo();
    await flush();
    expect(await AsyncStorage.getItem('alicekCourseDetailId')).toBeNull();
    expect(await AsyncStorage.getItem('bobkCourseDetailId')).not.toBeNull();
  });

  it('drops a storage failure without announcing', async () => {
    const heard = jest.fn();
    AppEvents.addListener('LatestChapterNOTIFICATION', heard);
    // Fails one save; later calls on the spy reach the real method again.
    jest.spyOn(storage, 'save').mockRejectedValueOnce(new Error('full'));
    login('alice');
    CacheUtil.saveLatestCourseInfo(info);
    await flush();
    expect(heard).not.toHaveBeenCalled();
  });

  it('lapses three days after the chapter was opened', async () => {
    jest.useFakeTimers({ now: 1_700_000_000_000 });
    try {
      login('alice');
      CacheUtil.saveLatestCourseInfo(info);
      // 259,200,000 ms is 3 * 24 * 3600 * 1000. The record still loads exactly at the limit and
      // lapses one millisecond later.
      await jest.advanceTimersByTimeAsync(259_200_000);
      await expect(CacheUtil.getLatestCourseInfo()).resolves.toEqual(info);
      await jest.advanceTimersByTimeAsync(1);
      await expect(CacheUtil.getLatestCourseInfo()).rejects.toThrow();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('clearing', () => {
  it('removes every "course" key of every learner, also from the facade’s memory, and nothing else', async () => {
    login('alice');
    await storage.save('courseDetail-alice-1', { name: 'old' });
    await storage.save('courseDirectory-bob-2', [1]);
    await AsyncStorage.setItem('courseLastChapterId - alice3', 'raw');
    await storage.save('user', { loginResult: { openid: 'alice' } });
    CacheUtil.saveLatestCourseInfo(info);
    await flush();
    await expect(storage.load('courseDetail-alice-1')).resolves.toEqual({ name: 'old' });

    await CacheUtil.clearCourseCache();
    await flush();
    // Alice's latest course survives because its key begins with her openid; the prefix test is
    // case-sensitive and looks at the start of the key.
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(['alicekCourseDetailId', 'user']);
    // what the facade held in memory no longer answers either
    await expect(storage.load('courseDetail-alice-1')).rejects.toThrow();
    await expect(storage.load('courseDirectory-bob-2')).rejects.toThrow();
  });

  it('clear removes the course caches and both gesture keys', async () => {
    // `saveCoursePath` and `getGesturePwdWhere` share one storage key, which is why the link comes
    // back below.
    await CacheUtil.saveCoursePath('quelby://CourseDetail?courseId=1');
    await CacheUtil.saveGesturePwd('1234');
    await storage.save('courseDetail-x', 1);
    await expect(CacheUtil.getGesturePwdWhere()).resolves.toBe('quelby://CourseDetail?courseId=1');
    await CacheUtil.clear();
    // `clear` awaits the gesture removals, but the course keys are removed in the background.
    await flush();
    await expect(CacheUtil.getGesturePwd()).resolves.toBeUndefined();
    await expect(CacheUtil.getGesturePwdWhere()).resolves.toBeUndefined();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});
