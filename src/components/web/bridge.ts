/*
 * Turns text messages sent by a web page into app actions: replies to the page, screen changes,
 * profile updates, image and permission requests. Text enters through dispatchPageMessage, which
 * tries exact names first in places and substring matches in others, so the order of the tests is
 * part of the behaviour. Payloads come either as JSON after a "?" or, for the degree-course
 * messages, as a message that is JSON throughout. The module keeps no state of its own; everything
 * a rule needs comes from the context or the user session, and several replies arrive later, after
 * a promise or callback.
 */
import { UserUtil, type ProfileFields } from '../../api/UserUtil';
import { isDegreeCourseUrl } from '../../api/http';
import { CacheUtil } from '../../common/CacheUtil';
import { Constant } from '../../common/Constant';
import { HintUtil } from '../../common/HintUtil';
import { lockPortrait } from '../../platform/orientation';
import { ImagePickerUtil } from '../image/ImagePickerUtil';
import { saveImage } from '../image/saveImage';
import { bridgePermissionNames, requestCamera, requestPermissions } from './bridgePermissions';
import {
  closeLoginFlow,
  goBack,
  popScreens,
  pushRoute,
  type NavigationLike,
} from './bridgeNavigation';

export type PageRecord = Record<string, unknown>;

/** What one page message may act on. */
export interface BridgeContext {
  /** The screen's navigation (already fallen back to the embedder's). */
  navigation?: NavigationLike;
  /** Answers the page that sent the message. */
  reply(type: string, data?: unknown): void;
  /**
   * When set, it takes every message the named rules leave over, so the "qby2.0…" rules are then
   * not reached from the ordinary path.
   */
  waitMessage?: (text: string) => void;
  onBack?: () => void;
  myCourseStatus?: unknown;
  /**
   * Picks how many screens close after a profile update: 0 closes two, 1 closes three, anything
   * else one.
   */
  enterType?: unknown;
  fillImg?: (record: PageRecord) => void;
  fillVideo?: (record: PageRecord) => void;
  /** Handed to the player along with a page's video. */
  webSource?: unknown;
  /** The page is a degree-course site outside the host table: only its own rules apply. */
  degreeCourseOnly?: boolean;
}

/**
 * A unique symbol, because a valid payload may itself be null or undefined and must stay distinct
 * from a failed parse.
 */
const NOT_PARSED = Symbol('not parsed');

/** The JSON after the first "?", undefined without one, NOT_PARSED when it does not parse. */
function payloadOf(text: string): unknown {
  const q = text.indexOf('?');
  if (q < 0) return undefined;
  try {
    // Cutting at the first "?" keeps later ones inside the JSON: player?{"url":"a?b"} yields
    // {"url":"a?b"}.
    return JSON.parse(text.slice(q + 1));
  } catch {
    return NOT_PARSED;
  }
}

function parseWhole(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return NOT_PARSED;
  }
}

/**
 * Lets callers destructure without checks: null, arrays, primitives and a missing payload all
 * become an empty record, whose fields read as undefined.
 */
function recordOf(value: unknown): PageRecord {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as PageRecord) : {};
}

/**
 * The search starts at index 1, so a "?" that opens the text does not count by itself.
 */
const hasQueryAfterFirst = (text: string): boolean => text.indexOf('?', 1) > 0;

function session(): UserUtil {
  return UserUtil.ShareInstance();
}

/** Rule 1: the openid now, or after the learner has logged in or registered. */
function replyOpenid(ctx: BridgeContext): void {
  const user = session();
  if (user.userExist()) {
    ctx.reply('getUserOpenId', { openid: user.getOpenid() });
    return;
  }
  // No reply goes out until the login screen calls back; the openid is read again then, since the
  // session had no user when the message came.
  pushRoute(ctx.navigation, 'Login', {
    successCallback: (kind: number) => {
      ctx.reply('getUserOpenId', { openid: session().getOpenid() });
      closeLoginFlow(ctx.navigation, kind === 1 ? 2 : 1);
    },
  });
}

function replyPermissions(ctx: BridgeContext, names: unknown): void {
  void requestPermissions(names).then((enabled) =>
    ctx.reply('requestPermissionsIfNeed', { enabled }),
  );
}

/**
 * Runs one page message through the bridge's rules; the first rule that applies decides.
 * A message whose JSON does not parse is dropped.
 */
export function dispatchPageMessage(text: string, ctx: BridgeContext): void {
  if (typeof text !== 'string') return;
  // This exit precedes every rule that reads the openid or session, so those pages reach only the
  // "qby2.0…" rules.
  if (ctx.degreeCourseOnly) return dispatchDegreeCourseMessage(text, ctx);
  const nav = ctx.navigation;

  if (text === 'getUserOpenId') return replyOpenid(ctx);
  if (text === 'getMyCourses') {
    ctx.reply('getMyCourses', { openid: session().getOpenid(), publishStatus: ctx.myCourseStatus });
    return;
  }
  if (text === 'webviewPop') {
    ctx.onBack?.();
    popScreens(nav, 1);
    return;
  }
  if (text === 'getNavigationHeight') {
    ctx.reply('getNavigationHeight', { height: Constant.getNavBarHeight(), codePush: true });
    return;
  }

  // The name may stand anywhere in the text, payload included, so the earlier rule wins when two
  // names occur. A rule that needs a query lets a bare name fall through to the later ones.
  const named = (name: string, needsQuery: boolean) =>
    text.includes(name) && (!needsQuery || hasQueryAfterFirst(text));

  if (named('enterCourse', true)) {
    const payload = payloadOf(text);
    if (payload === NOT_PARSED) return;
    const { linkUrl } = recordOf(payload);
    // Saving runs in the background; a failure is swallowed and the page gets no reply.
    if (typeof linkUrl === 'string') void CacheUtil.saveCoursePath(linkUrl).catch(() => undefined);
    return;
  }
  if (named('player', true)) {
    const payload = payloadOf(text);
    if (payload === NOT_PARSED) return;
    // In the route parameters webSource follows the spread, so a page field of that name cannot
    // replace the app's value.
    const record = recordOf(payload);
    if (record.url) {
      // no navigator binds the player: nothing opens
      pushRoute(nav, 'Player', { ...record, webSource: ctx.webSource });
    } else {
      HintUtil.showMessage('视频资源不存在');
    }
    return;
  }
  if (named('userInfoSucceed', true)) {
    const payload = payloadOf(text);
    if (payload === NOT_PARSED) return;
    const { user } = recordOf(payload);
    if (user && typeof user === 'object' && session().userExist()) {
      const count = ctx.enterType === 0 ? 2 : ctx.enterType === 1 ? 3 : 1;
      const close = () => popScreens(nav, count);
      // The screens close whether the update succeeds or fails.
      session()
        .updataUser(user as ProfileFields)
        .then(close, close);
    }
    return;
  }
  if (text === 'requerstCameraIfNeed') {
    void requestCamera().then((enabled) => ctx.reply('requerstCameraIfNeed', { enabled }));
    return;
  }
  if (named('requestPermissionsIfNeed', false)) {
    // Without a "?" the payload is undefined, so the names are passed on as undefined and the page
    // is still answered.
    const payload = payloadOf(text);
    if (payload === NOT_PARSED) return;
    replyPermissions(ctx, recordOf(payload).permissions);
    return;
  }
  if (text === 'chooseImage') {
    ImagePickerUtil.action((photo) => {
      ctx.reply('chooseImage', { uri: 'data:image/jpeg;base64,' + (photo.data ?? '') });
    });
    return;
  }
  if (named('saveImage', false)) {
    const payload = payloadOf(text);
    if (payload === NOT_PARSED) return;
    // The page receives this answer under the type requestPermissionsIfNeed, not saveImage.
    replyPermissions(ctx, [bridgePermissionNames.STORAGE_WRITE]);
    const { uri } = recordOf(payload);
    if (typeof uri === 'string' && uri) void saveImage(uri);
    return;
  }
  if (named('openWeb', false)) {
    const payload = payloadOf(text);
    if (payload === NOT_PARSED) return;
    const { linkUrl } = recordOf(payload);
    if (linkUrl) pushRoute(nav, 'Web', { url: linkUrl, hideNavi: true });
    return;
  }

  if (ctx.waitMessage) {
    ctx.waitMessage(text);
    return;
  }
  dispatchDegreeCourseMessage(text, ctx);
}

/** The rules of the degree-course pages ("qby2.0…" messages). */
function dispatchDegreeCourseMessage(text: string, ctx: BridgeContext): void {
  const nav = ctx.navigation;
  const forms = [
    'qby2.0Data',
    'qby2.0Pdf',
    'qby2.0Course',
    'qby2.0ExerciseReturn',
    'qby2.0Info',
    'qby2.0VideoInfo',
    'qby2.0Mp4FullScreen',
    'qby2.0Mp4ExitFullScreen',
  ];
  // The list order settles a text holding several names; the switch below sees only the first
  // match.
  const name = forms.find((n) => text.includes(n));
  if (!name) return;
  const parsed = parseWhole(text);
  if (parsed === NOT_PARSED) return;
  const record = recordOf(parsed);

  switch (name) {
    case 'qby2.0Data':
      pushRoute(nav, 'Web', { url: record.linkUrl, title: record.title });
      return;
    case 'qby2.0Pdf':
      // finished compares strictly with the string '2', so a numeric 2 from the page gives false.
      pushRoute(nav, 'PdfScreen', {
        quelby: true,
        uri: record.pdfUrl,
        title: record.title,
        studyStatus: record.studyStatus,
        finished: record.studyStatus === '2',
        orginType: 'other',
        orginUrl: record.orginUrl,
        Timestamp: record.Timestamp,
        Sign: record.Sign,
        Authorization: record.Authorization,
        chapterId: record.chapterId,
      });
      return;
    case 'qby2.0Course':
      // only allow-listed sites open as degree courses
      if (isDegreeCourseUrl(record.locationRrigin))
        pushRoute(nav, 'XltsCourseDetail', { ...record });
      return;
    case 'qby2.0ExerciseReturn':
      goBack(nav);
      return;
    case 'qby2.0Info':
      ctx.fillImg?.(record);
      return;
    case 'qby2.0VideoInfo':
      ctx.fillVideo?.(record);
      return;
    case 'qby2.0Mp4ExitFullScreen':
      lockPortrait();
      return;
    default:
      // qby2.0Mp4FullScreen: nothing to do
      return;
  }
}
