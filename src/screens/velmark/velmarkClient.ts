import { hosts } from '../../app/HostConfig';
import { Constant } from '../../common/Constant';
import { HintUtil } from '../../common/HintUtil';
import { AppEvents } from '../../common/events';
import { Other } from '../../api/Other';
import { UserUtil } from '../../api/UserUtil';
import {
  http,
  httpGet,
  Method,
  type HttpMethod,
  type Params,
  type RequestFailure,
  type ResponseEnvelope,
} from '../../api/http';
import { showAlert } from '../../platform/alert';
import { runFaceAuth } from '../../platform/faceAuth';

/** The learner-code service's common info. */
export interface CommonInfo {
  ip?: string;
  customerServicePhone?: string;
  [field: string]: unknown;
}

/** A picked photo for the ID-card uploads. */
export interface KYCImage {
  uri: string;
  type: string;
}

export const TOKEN_PATH = '/centro/velCode/getVelCodeToken';
export const authorizePath = '/velCode/authentication';

/** Base of every learner-code request but the scan-login report. */
export function velcodeBase(): string {
  return (hosts.vlm ?? '') + '/velcode-centro';
}

/** The console's scan-login report, outside the base. */
export function scanLoginStatusUrl(): string {
  return (hosts.vlm ?? '') + '/velcode-backend/qr/login/status';
}

const user = () => UserUtil.ShareInstance();

// The learner the held token was fetched for: the HTTP client can drop a session without
// an event, so a token is only good while the same learner is logged in.
let tokenOwner: string | undefined;

function dropToken(): void {
  user().token = undefined;
  tokenOwner = undefined;
}

/** The held token, when it belongs to the learner logged in now. */
export function heldToken(): string | undefined {
  const session = user();
  if (!session.token) return undefined;
  if (!tokenOwner || tokenOwner !== session.getOpenid()) {
    dropToken();
    return undefined;
  }
  return session.token;
}

export function commonInfo(): CommonInfo | undefined {
  return user().commonInfo as CommonInfo | undefined;
}

function staleTokenFailure(): RequestFailure {
  const failure = new Error('登录已变更') as RequestFailure;
  failure.name = 'RequestFailure';
  return failure;
}

/** Fetches a service token for the logged-in learner, then the common info once per run. */
export async function getToken(): Promise<string> {
  const openid = user().getOpenid();
  const reply = await Other.getByPathWithParams<string>(TOKEN_PATH);
  // a reply for a learner who has logged out (or been replaced) meanwhile is not kept
  if (!openid || user().getOpenid() !== openid) throw staleTokenFailure();
  const token = 'Bearer ' + String(reply.data ?? '');
  user().token = token;
  tokenOwner = openid;
  if (commonInfo()) return token;
  const info = await hostInfoByPathParams<CommonInfo>(velcodeBase() + '/common/info');
  user().commonInfo = (info.data ?? undefined) as Record<string, unknown> | undefined;
  return token;
}

function serviceHeaders(token: string | undefined): Record<string, string> {
  const headers: Record<string, string> = { IP: String(commonInfo()?.ip ?? '') };
  if (token) headers.Authorization = token;
  return headers;
}

/** One request to the learner-code service with its token and `IP` headers. */
export async function hostInfoByPathParams<T = unknown>(
  url: string,
  params?: Params,
  showProgress = false,
  method: HttpMethod = Method.GET,
): Promise<ResponseEnvelope<T>> {
  const token = heldToken();
  if (!token) getToken().catch(() => undefined);
  const headers = serviceHeaders(token);
  try {
    if (method === Method.GET) {
      return await httpGet<T>(url, params, showProgress, { headers, showTip: false });
    }
    return await http<T>(method, url, params, {
      showProgress,
      isJSON: true,
      query: false,
      headers,
    });
  } catch (error) {
    // a token fetched while this request was out stays
    if ((error as RequestFailure)?.status === 401 && user().token === token) dropToken();
    throw error;
  }
}

/** Uploads an ID-card photo; the reply's `data.url` is the stored image. */
export function uploadKYCImage(
  image: KYCImage,
  showProgress = false,
): Promise<ResponseEnvelope<{ url?: string }>> {
  const base = velcodeBase();
  const token = heldToken();
  return http<{ url?: string }>(
    Method.POST,
    '',
    { overdue: true, uri: image.uri, type: image.type, name: 'image.jpeg' },
    {
      isFile: true,
      uploadHost: base,
      path: '/upload/image',
      Origin: base,
      headers: token ? { Authorization: token } : {},
      showProgress,
    },
  );
}

export interface PopNavigation {
  popToTop?: () => void;
}

/** The face-verification step: a service token for the module, the module, then step 3. */
export async function sdkAuth(navigation?: PopNavigation): Promise<void> {
  HintUtil.showActivityMaskView();
  let faceToken: string;
  try {
    const reply = await hostInfoByPathParams<string>(velcodeBase() + '/fvbio-token');
    faceToken = String(reply.data ?? '');
  } catch (error) {
    HintUtil.dismissActivityMaskView();
    HintUtil.showMessage((error as Error)?.message);
    return;
  }
  HintUtil.dismissActivityMaskView();
  let result: number | undefined;
  try {
    result = await runFaceAuth(faceToken);
  } catch (error) {
    HintUtil.showMessage((error as Error)?.message);
    return;
  }
  if (result === 2) {
    showAlert('认证失败');
    return;
  }
  if (result !== 1) return;
  try {
    await hostInfoByPathParams(velcodeBase() + authorizePath, { step: 3 }, true, Method.POST);
  } catch (error) {
    showAlert((error as Error)?.message || '认证失败');
    return;
  }
  showAlert('认证成功', undefined, [{ text: '确定' }]);
  AppEvents.emit(Constant.kUpdateVelmarkIfNeed);
  navigation?.popToTop?.();
}

/** The "我的学习" page address with the token, or nothing without a `vlmweb` host. */
export function dataCabinUrl(token: string): string | undefined {
  if (!hosts.vlmweb) return undefined;
  return encodeURI(hosts.vlmweb + '/DataCabin?Authorization=' + token);
}

// whichever screen shows, a logout drops the token
AppEvents.addListener(Constant.LOGOUTSUCCEEDNOTIFICATION, dropToken);
