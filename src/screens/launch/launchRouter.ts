import { subscribeRelayed } from '../../app/eventRelay';
import { underTestHarness } from '../../app/testHarness';
import { Constant } from '../../common/Constant';
import type { EventSubscription } from '../../common/events';
import { launchSlot } from '../../navigation/launchSlot';
import { pushRoute } from '../../navigation/navigationRef';
import type { PushNotificationEvent } from '../../platform/pushShared';
import { pushTarget, type RouteTarget } from './launchRules';

export const PUSH_GUARD_MS = 500;
export const SHORTCUT_GUARD_MS = 5000;

export type RouteOpener = (target: RouteTarget) => void;

/** The app's navigation, over the tabs: where routed events go by default. */
export const openInApp: RouteOpener = (target) => {
  launchSlot.afterLaunch(() => pushRoute(target.name, target.params));
};

let open: RouteOpener = openInApp;

let subscriptions: EventSubscription[] | null = null;
let pushGuard = false;
let shortcutGuard = false;

// Pages the browser journeys drive keep what the routers decided, so a journey can see a route
// whose screen has not landed yet.
function trace(kind: string, target: RouteTarget): void {
  if (!underTestHarness()) return;
  const scope = globalThis as {
    __launchRoutes?: { kind: string; name: string; params?: object }[];
  };
  (scope.__launchRoutes ??= []).push({ kind, name: target.name, params: target.params });
}

function go(kind: string, target: RouteTarget): void {
  trace(kind, target);
  open(target);
}

export function onPushEvent(event: PushNotificationEvent | null | undefined): void {
  if (pushGuard) return;
  pushGuard = true;
  setTimeout(() => {
    pushGuard = false;
  }, PUSH_GUARD_MS);
  if (!event?.extras || event.notificationEventType !== 'notificationOpened') return;
  const target = pushTarget(event.extras);
  if (target) go('push', target);
}

export function onShortcut(): void {
  if (shortcutGuard) return;
  shortcutGuard = true;
  setTimeout(() => {
    shortcutGuard = false;
  }, SHORTCUT_GUARD_MS);
  go('shortcut', { name: 'Velmark' });
}

export function onCourseDeepLink(query: Record<string, unknown> | null | undefined): void {
  go('deepLink', { name: 'CourseDetail', params: { ...(query ?? {}) } });
}

/**
 * Subscribes the three routers once for the whole run (the launch screen asks at mount; they
 * stay after it has been replaced). Events held before this call are delivered now.
 */
export function startLaunchRouters(): void {
  if (subscriptions) return;
  subscriptions = [
    subscribeRelayed<PushNotificationEvent>(Constant.RiloJPushNOTIFICATION, onPushEvent),
    subscribeRelayed<void>(Constant.OpenVelmarkNotification, onShortcut),
    subscribeRelayed<Record<string, unknown>>(Constant.openCourseDetail, onCourseDeepLink),
  ];
}

/** Test isolation: drops the subscriptions and guards, optionally with another opener. */
export function resetLaunchRoutersForTest(opener?: RouteOpener): void {
  subscriptions?.forEach((s) => s.remove());
  subscriptions = null;
  pushGuard = false;
  shortcutGuard = false;
  if (opener) open = opener;
}
