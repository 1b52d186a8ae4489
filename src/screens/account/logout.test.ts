/*
 * Records the steps of the logout in one shared list and compares the whole list, so order is
 * tested as well as occurrence. Push client, server request, session and cache clearing are
 * replaced by fakes that write their step; the real announcement is heard through a listener. The
 * failure cases bring in a rejecting fake or a throwing listener.
 */
import { Other } from '../../api/Other';
import { UserUtil } from '../../api/UserUtil';
import { CacheUtil } from '../../common/CacheUtil';
import { Constant } from '../../common/Constant';
import { AppEvents } from '../../common/events';
import { HintUtil } from '../../common/HintUtil';
import { PushClient } from '../../platform/push';
import { doLogout, logout } from './logout';

/**
 * A zero timer fires after the promise callbacks already chained, so one flush carries the
 * sequence as far as it can go.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the logout sequence', () => {
  let steps: string[];
  let registrationId: string;
  // Resolves the pending cache clear; set only once CacheUtil.clear has been called.
  let finishCacheClear: () => void;

  beforeEach(() => {
    steps = [];
    registrationId = 'reg-1';
    jest.spyOn(PushClient, 'getRegistrationID').mockImplementation((callback) => {
      steps.push('ask id');
      callback({ registerID: registrationId });
    });
    jest.spyOn(Other, 'clearJPUSH').mockImplementation(async (id) => {
      steps.push(`withdraw ${id}`);
      return { success: true };
    });
    jest.spyOn(UserUtil.ShareInstance(), 'clear').mockImplementation(async () => {
      steps.push('clear session');
    });
    jest.spyOn(CacheUtil, 'clear').mockImplementation(() => {
      steps.push('start cache clear');
      // Left pending until a test ends it, which lets the first test prove that completion does
      // not wait for the caches.
      return new Promise<void>((resolve) => {
        finishCacheClear = () => {
          steps.push('cache cleared');
          resolve();
        };
      });
    });
    jest.spyOn(HintUtil, 'showMessage').mockImplementation((text) => {
      steps.push(`toast ${text}`);
    });
    AppEvents.addListener(Constant.LOGOUTSUCCEEDNOTIFICATION, () => steps.push('event'));
  });

  afterEach(() => {
    jest.restoreAllMocks();
    // Each setup adds a listener, so without this the next test would record the event twice.
    AppEvents.removeAllListeners();
  });

  it('withdraws the push id, clears the session, tells the app, then completes before the caches are gone', async () => {
    logout(() => steps.push('completion'));
    await flush();
    finishCacheClear();
    await flush();
    expect(steps).toEqual([
      'ask id',
      'withdraw reg-1',
      'clear session',
      'event',
      'start cache clear',
      'completion',
      'cache cleared',
    ]);
  });

  it('sends no request without a registration id', async () => {
    registrationId = '';
    logout(() => steps.push('completion'));
    await flush();
    expect(Other.clearJPUSH).not.toHaveBeenCalled();
    expect(steps).toEqual(['ask id', 'clear session', 'event', 'start cache clear', 'completion']);
  });

  it('still logs out when the withdrawal fails (the client has toasted it)', async () => {
    // This replaces the recording fake, so no withdraw step appears in the expected list.
    jest.mocked(Other.clearJPUSH).mockRejectedValue(new Error('网络错误'));
    logout(() => steps.push('completion'));
    await flush();
    expect(steps).toEqual(['ask id', 'clear session', 'event', 'start cache clear', 'completion']);
  });

  it('keeps the learner logged in when the session cannot be cleared', async () => {
    jest.mocked(UserUtil.ShareInstance().clear).mockRejectedValue(new Error('存储失败'));
    const completion = jest.fn();
    doLogout(completion);
    await flush();
    expect(steps).toEqual(['toast 存储失败']);
    expect(completion).not.toHaveBeenCalled();
    expect(CacheUtil.clear).not.toHaveBeenCalled();
  });

  it('a listener that throws does not stop the completion', async () => {
    AppEvents.addListener(Constant.LOGOUTSUCCEEDNOTIFICATION, () => {
      throw new Error('listener fault');
    });
    // doLogout announces before it completes, so an uncaught throw would skip the completion.
    const completion = jest.fn();
    doLogout(completion);
    await flush();
    expect(completion).toHaveBeenCalledTimes(1);
  });
});
