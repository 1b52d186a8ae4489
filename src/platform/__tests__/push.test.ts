/* eslint-disable @typescript-eslint/no-require-imports -- modules are loaded per case */
describe.each(['../push', '../push.web'])('push client %s', (path) => {
  afterEach(() => {
    jest.resetModules();
  });

  // Loads the host configuration and the client in one isolated registry, so both share the same
  // module instances and the environment is set before the client is evaluated. Each case thus
  // gets its own listeners.
  function load(env: string) {
    let mod: typeof import('../push');
    jest.isolateModules(() => {
      const { buildHosts } = require('../../app/HostConfig');
      buildHosts(env);
      mod = require(path);
    });
    // The callback above runs synchronously, so `mod` is assigned here; the compiler can't see
    // that, hence the assertion.
    return mod!;
  }

  it('hands out the configured registration id', () => {
    const { PushClient } = load('dev');
    const got = jest.fn();
    PushClient.getRegistrationID(got);
    expect(got).toHaveBeenCalledWith({ registerID: process.env.EXPO_PUBLIC_PUSH_REGISTRATION_ID });
  });

  it('takes injected notifications outside production, as opened unless said otherwise', () => {
    const { PushClient, injectPush } = load('dev');
    const heard = jest.fn();
    PushClient.addNotificationListener(heard);
    expect(injectPush({ type: 'publishExam', courseId: '7' })).toBe(true);
    // The second argument overrides the event type; the call before it omits it and is heard as
    // opened.
    expect(injectPush({ type: 'publishExam' }, 'notificationArrived')).toBe(true);
    expect(heard.mock.calls.map(([e]) => e.notificationEventType)).toEqual([
      'notificationOpened',
      'notificationArrived',
    ]);
    PushClient.removeListener(heard);
    injectPush({ type: 'x' });
    // The count stays at 2, so the third injection didn't reach the removed listener.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('refuses injected notifications in production', () => {
    const { PushClient, injectPush } = load('production');
    const heard = jest.fn();
    PushClient.addNotificationListener(heard);
    expect(injectPush({ type: 'publishExam', courseId: '7' })).toBe(false);
    expect(heard).not.toHaveBeenCalled();
  });
});
