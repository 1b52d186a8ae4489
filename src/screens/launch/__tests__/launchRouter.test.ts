/*
 * Feeds launch events through the relay or straight through the emitter and checks which routes
 * reach a mock opener. The routers keep their subscriptions and guards in module state, so both
 * are dropped before a test starts, together with any held events and listeners. Time is faked:
 * the push and shortcut guards open again only when a test advances the clock.
 */
import { clearHeldEvents, relayEvent } from '../../../app/eventRelay';
import { Constant } from '../../../common/Constant';
import { AppEvents } from '../../../common/events';
import { resetLaunchRoutersForTest, startLaunchRouters } from '../launchRouter';

const opened = jest.fn();

beforeEach(() => {
  jest.useFakeTimers();
  AppEvents.removeAllListeners();
  clearHeldEvents();
  opened.mockReset();
  // Passing the mock here replaces the in-app navigation, so no test needs a mounted navigator.
  resetLaunchRoutersForTest(opened);
});

afterEach(() => {
  jest.useRealTimers();
});

const openedPush = (extras: object) => ({ notificationEventType: 'notificationOpened', extras });

describe('events that arrive before the launch screen listens', () => {
  it('delivers the latest of each kind once the routers start', () => {
    relayEvent(Constant.openCourseDetail, { courseId: '1' });
    relayEvent(Constant.openCourseDetail, { courseId: '12', x: '1' });
    relayEvent(Constant.RiloJPushNOTIFICATION, openedPush({ type: 'publishNotice' }));
    relayEvent(Constant.OpenVelmarkNotification);
    expect(opened).not.toHaveBeenCalled();

    startLaunchRouters();
    // Lets timers with no delay run, so a delivery put off to the next tick is counted below.
    jest.advanceTimersByTime(0);

    // The order between different kinds is left open; only the set of routes matters. The first
    // course event is missing because the later one with courseId 12 replaced it.
    expect(opened.mock.calls.map(([t]) => t)).toEqual(
      expect.arrayContaining([
        { name: 'CourseDetail', params: { courseId: '12', x: '1' } },
        { name: 'NewsHomeScreen' },
        { name: 'Velmark' },
      ]),
    );
    expect(opened).toHaveBeenCalledTimes(3);
  });

  it('relays at once while subscribed, and holds nothing then', () => {
    startLaunchRouters();
    relayEvent(Constant.openCourseDetail, { courseId: '5' });
    expect(opened).toHaveBeenCalledWith({ name: 'CourseDetail', params: { courseId: '5' } });
    // Without an argument the reset keeps the current opener, so a wrongly held event would still
    // show up as a second call.
    resetLaunchRoutersForTest();
    startLaunchRouters();
    jest.advanceTimersByTime(0);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('subscribes once however often the launch screen mounts', () => {
    startLaunchRouters();
    startLaunchRouters();
    // Course links have no time guard, so a doubled subscription would show as two calls.
    AppEvents.emit(Constant.openCourseDetail, { courseId: '5' });
    expect(opened).toHaveBeenCalledTimes(1);
  });
});

describe('push guard', () => {
  it('ignores any event within 500 ms of the previous one, an arrived one included', () => {
    startLaunchRouters();
    // The guard closes before the event type is looked at, so this arrived push opens nothing yet
    // still blocks the next one.
    AppEvents.emit(Constant.RiloJPushNOTIFICATION, {
      notificationEventType: 'notificationArrived',
      extras: { type: 'publishNotice' },
    });
    AppEvents.emit(Constant.RiloJPushNOTIFICATION, openedPush({ type: 'publishNotice' }));
    expect(opened).not.toHaveBeenCalled();

    jest.advanceTimersByTime(500);
    AppEvents.emit(Constant.RiloJPushNOTIFICATION, openedPush({ type: 'publishNotice' }));
    expect(opened).toHaveBeenCalledWith({ name: 'NewsHomeScreen' });
  });

  it('opens nothing for an event without extras', () => {
    startLaunchRouters();
    AppEvents.emit(Constant.RiloJPushNOTIFICATION, { notificationEventType: 'notificationOpened' });
    expect(opened).not.toHaveBeenCalled();
  });
});

describe('learner-code shortcut', () => {
  it('opens the learner code once for two events 3 s apart, again after 5 s', () => {
    startLaunchRouters();
    AppEvents.emit(Constant.OpenVelmarkNotification);
    jest.advanceTimersByTime(3000);
    AppEvents.emit(Constant.OpenVelmarkNotification);
    expect(opened).toHaveBeenCalledTimes(1);
    // 3000 + 2000 reaches the 5000 ms set by the first event; the ignored one did not restart the
    // wait.
    jest.advanceTimersByTime(2000);
    AppEvents.emit(Constant.OpenVelmarkNotification);
    expect(opened).toHaveBeenCalledTimes(2);
  });
});

describe('records of the routers', () => {
  const scope = globalThis as { __launchRoutes?: unknown[]; __testHarness?: boolean };
  afterEach(() => {
    delete scope.__launchRoutes;
    delete scope.__testHarness;
  });

  it.each([
    ['a page the journeys drive', true, 1],
    ['any other page of a non-production build', false, 0],
  ])('%s keeps %s', (_name, harness, kept) => {
    if (harness) scope.__testHarness = true;
    startLaunchRouters();
    relayEvent(Constant.openCourseDetail, { courseId: '7', openid: 'secret' });
    jest.advanceTimersByTime(0);
    expect(opened).toHaveBeenCalledTimes(1);
    // The list is created at the first record, so a missing one counts as empty.
    expect(scope.__launchRoutes ?? []).toHaveLength(kept);
  });
});
