/*
 * Runs the learner-code client against a fake fetch and checks which headers its requests carry
 * and when the token is kept, dropped or turned away. Token and common info live on the shared
 * UserUtil session, so beforeEach clears both and logs in one learner. Tests switch learners by
 * writing the session data directly, and hold replies back or empty the recorded calls where
 * timing or position matters.
 */
import { installFakeFetch, type FakeCall } from '../../../api/__tests__/fakeFetch';
import { UserUtil } from '../../../api/UserUtil';
import * as uploadForm from '../../../api/uploadForm';
import { Constant } from '../../../common/Constant';
import { AppEvents } from '../../../common/events';
import {
  dataCabinUrl,
  getToken,
  heldToken,
  hostInfoByPathParams,
  uploadKYCImage,
  velcodeBase,
} from '../velmarkClient';

jest.mock('../../../common/HintUtil', () => ({
  HintUtil: {
    showMessage: jest.fn(),
    showActivityMaskView: jest.fn(),
    dismissActivityMaskView: jest.fn(),
  },
}));
jest.mock('../../../common/analytics', () => ({ reportEvent: jest.fn() }));

const session = UserUtil.ShareInstance();
const CODE_URL = () => velcodeBase() + '/velCode';

/**
 * Writes the session without emitting an event, so after a switch of learner the client has to
 * notice the changed openid by itself.
 */
function logIn(openid: string): void {
  session.data = { loginResult: { openid }, user: { name: '张伟' }, loginass: 'vktApp' };
}

/** A service that issues "t1", "t2", … per token request, and answers 401 to `refuse` tokens. */
function service(refuse: Set<string> = new Set()) {
  let issued = 0;
  return installFakeFetch((call: FakeCall) => {
    // Matched before the refusal check, so a new token can be fetched even while older ones are
    // refused. The counter rises first, making the first token t1.
    if (call.url.includes('/getVelCodeToken'))
      return { json: { success: true, data: `t${++issued}` } };
    // The set is read on every call, so a test may add a token after it was issued. Entries are
    // whole header values, such as "Bearer t1".
    if (refuse.has(call.headers.Authorization)) return { status: 401, json: {} };
    if (call.url.endsWith('/common/info'))
      return { json: { success: true, data: { ip: '10.0.0.8', customerServicePhone: '400' } } };
    return { json: { success: true, data: null } };
  });
}

/**
 * Ten microtask turns let work that the client started in the background, and did not return to
 * the caller, run to its end.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => {
  session.token = undefined;
  session.commonInfo = undefined;
  logIn('oid-zhang');
});

describe('learner-code client', () => {
  it('sends the first request without a token and starts one fetch; later ones carry it', async () => {
    const fetch = service();
    await hostInfoByPathParams(CODE_URL());
    const first = fetch.calls.find((c) => c.url === CODE_URL())!;
    expect(first.headers).not.toHaveProperty('Authorization');
    expect(first.headers.IP).toBe('');
    expect(first.headers.openid).toBe('oid-zhang');
    await flush();
    // This request follows the token fetch and already carries its token, but IP is still empty
    // because this very reply supplies it.
    const info = fetch.calls.find((c) => c.url.endsWith('/common/info'))!;
    expect(info.headers).toMatchObject({ Authorization: 'Bearer t1', IP: '' });
    expect(fetch.calls.filter((c) => c.url.includes('getVelCodeToken'))).toHaveLength(1);

    // Token and common info are both stored by now, so the same call carries the token and the
    // address from the reply.
    await hostInfoByPathParams(CODE_URL());
    expect(fetch.last().headers).toMatchObject({ Authorization: 'Bearer t1', IP: '10.0.0.8' });
  });

  it('drops the token on a 401 and on a logout, and when another learner is logged in', async () => {
    const refused = new Set<string>();
    const fetch = service(refused);
    await getToken();
    expect(heldToken()).toBe('Bearer t1');
    // Added after the token was issued and held, so the next request sends it and gets the 401.
    refused.add('Bearer t1');
    await expect(hostInfoByPathParams(CODE_URL())).rejects.toMatchObject({ status: 401 });
    expect(heldToken()).toBeUndefined();

    await getToken();
    AppEvents.emit(Constant.LOGOUTSUCCEEDNOTIFICATION);
    expect(session.token).toBeUndefined();

    await getToken();
    logIn('oid-lina');
    // Empties the recorded array in place, so calls[0] below is the first request made after the
    // switch of learner.
    fetch.calls.length = 0;
    await hostInfoByPathParams(CODE_URL());
    expect(fetch.calls[0].headers).not.toHaveProperty('Authorization');
  });

  it('discards a token that arrives after its learner has gone; fetches the common info once', async () => {
    let release: () => void = () => undefined;
    const fetch = installFakeFetch(async (call) => {
      if (call.url.includes('/getVelCodeToken')) {
        // Keeps the token reply open until release is called. Each token request installs a new
        // release, so the flush after getToken must let the request get this far first.
        await new Promise<void>((resolve) => (release = resolve));
        return { json: { success: true, data: 'late' } };
      }
      return { json: { success: true, data: { ip: '1.2.3.4' } } };
    });
    const pending = getToken();
    await flush();
    logIn('oid-lina');
    release();
    // The service answered with success, yet the promise rejects, because the learner who asked is
    // no longer the one logged in.
    await expect(pending).rejects.toBeTruthy();
    expect(session.token).toBeUndefined();

    // With common info already in the session, fetching a token takes a single request, which the
    // count of 1 below confirms.
    session.commonInfo = { ip: '1.2.3.4' };
    fetch.calls.length = 0;
    const next = getToken();
    await flush();
    release();
    await expect(next).resolves.toBe('Bearer late');
    expect(fetch.calls).toHaveLength(1);
  });

  it('uploads overdue before the file, always named image.jpeg, with the token only', async () => {
    const fetch = service();
    // The spy still calls the real builder, so the form sent can be inspected along with the
    // arguments it was built from.
    const buildForm = jest.spyOn(uploadForm, 'buildUploadForm');
    await getToken();
    await uploadKYCImage({ uri: 'file:///photo.png', type: 'image/png' });
    const call = fetch.last();
    expect(call.url).toBe(velcodeBase() + '/upload/image');
    expect(call.headers.Authorization).toBe('Bearer t1');
    expect(call.headers).not.toHaveProperty('IP');
    expect(call.headers).not.toHaveProperty('openid');
    const form = call.body as unknown as { keys(): Iterable<string>; get(name: string): unknown };
    // Checks the order of the fields as well as their names: overdue has to precede the file.
    expect(Array.from(form.keys())).toEqual(['overdue', 'file']);
    expect(form.get('overdue')).toBe('true');
    // The picked photo.png goes out under the fixed name image.jpeg, while its own type,
    // image/png, is kept.
    expect(buildForm).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'image.jpeg', type: 'image/png', overdue: true }),
    );
  });

  it('builds the study page address with Bearer, an escaped blank and the token', () => {
    // The blank after Bearer becomes %20, while the plus and the slash inside the token stay as
    // they are.
    expect(dataCabinUrl('Bearer a+b/c')).toBe(
      'http://localhost:8080/h/vlmweb/DataCabin?Authorization=Bearer%20a+b/c',
    );
  });
});
