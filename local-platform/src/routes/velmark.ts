/*
 * Issues and verifies a learner's Velmark code. A logged-in learner first fetches a bearer token,
 * and the `/h/vlm` handlers here pass it through `requireToken` before touching the shared
 * `VelmarkState`. An SMS code and the ID number create the code; after that it is verified either
 * by three ordered steps or by a reviewed set of four photos. Both ways accept only addresses that
 * `uploadImage` has recorded for the same learner, so uploads come first. In test mode extra
 * controls expire tokens, play the reviewer and create scan tickets.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  HOTLINE,
  TICKET_LIFETIME_MS,
  TOKEN_LIFETIME_MS,
  newCodeText,
  newTokenText,
  velmarkState,
  TICKET_GONE,
  moveTicket,
  ticketAlive,
  type ScanTicket,
  type VelCode,
  type VelmarkState,
} from '../data/velmark';
import type { User } from '../data/types';
import { fail, ok } from '../envelope';
import { registerAcademicAffairsRoutes } from './academicAffairs';
import { b, checkSmsCode, issueSmsCode, originOf, q, requireUser } from './util';

// qrcode ships no types; only its buffer form is used
// eslint-disable-next-line @typescript-eslint/no-require-imports
const QRCode = require('qrcode') as {
  /**
   * Only `toBuffer` is declared, so a call to another function of the module does not type-check
   * until it is added here.
   */
  toBuffer(text: string, options?: Record<string, unknown>): Promise<Buffer>;
};

const SHARE = '/h/share/service';
const VLM = '/h/vlm';
const BASE = `${VLM}/velcode-centro`;
/**
 * 10485760 bytes, the same figure as the multipart `fileSize` limit in `buildServer`; change the
 * two together.
 */
const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
/**
 * The part after the slash also becomes the file extension in `uploadImage`, so `image/jpeg` is
 * stored as `.jpeg`.
 */
const PHOTO_TYPES = new Set(['image/jpeg', 'image/png', 'image/gif']);

/**
 * Compares the leading bytes with the JPEG, PNG and GIF signatures, because the mimetype of a part
 * is whatever the sender wrote. Data shorter than four bytes is refused before any byte is read.
 */
function looksLikeImage(data: Buffer): boolean {
  if (data.length < 4) return false;
  if (data[0] === 0xff && data[1] === 0xd8) return true;
  if (data.subarray(0, 4).toString('hex') === '89504e47') return true;
  return data.subarray(0, 3).toString('ascii') === 'GIF';
}

/**
 * The match is strict: the word `Bearer`, one space, then a token without whitespace. A missing
 * header or another scheme gives an empty string, which `requireToken` looks up like any other
 * token.
 */
function bearerOf(request: FastifyRequest): string {
  const header = request.headers.authorization;
  const text = Array.isArray(header) ? header[0] : header;
  const match = /^Bearer (\S+)$/.exec(text ?? '');
  return match ? match[1] : '';
}

/** A live token of the learner named by `openid`, else a 401 already sent. */
function requireToken(
  request: FastifyRequest,
  reply: FastifyReply,
  tokenOnly = false,
): { user: User; vs: VelmarkState } | undefined {
  const platform = request.server.platform;
  const vs = velmarkState(platform.state);
  const token = vs.tokens.get(bearerOf(request));
  // the photo upload carries the token alone, without the app's common headers
  const user = tokenOnly
    ? platform.state.users.find((u) => u.id === token?.userId)
    : platform.userOf(request);
  // Refuses a missing user, an unknown token, a token issued to someone other than the logged-in
  // learner, and an expired one. A token whose `expiresAt` equals the current millisecond is
  // already expired. With `tokenOnly` the user was found through the token, so the comparison of
  // ids cannot fail there.
  if (!user || !token || token.userId !== user.id || token.expiresAt <= Date.now()) {
    // The answer goes out here, so a caller that gets undefined must `return reply` and send
    // nothing more.
    reply.code(401).send(fail('Velmark令牌无效或已过期', '401'));
    return undefined;
  }
  return { user, vs };
}

/**
 * Same lookup and expiry rule as `requireToken`, but it sends nothing: the data cabin page shows
 * its own unauthorised view instead of a 401.
 */
function userByToken(request: FastifyRequest, token: string): User | undefined {
  const platform = request.server.platform;
  const entry = velmarkState(platform.state).tokens.get(token);
  if (!entry || entry.expiresAt <= Date.now()) return undefined;
  return platform.state.users.find((u) => u.id === entry.userId);
}

/**
 * The time is part of the encoded text, so two requests for the same code give different pictures.
 * A code `ABC` drawn at 1700000000000 is encoded as `ABC?t=1700000000000`.
 */
async function qrImage(code: VelCode): Promise<string> {
  const png = await QRCode.toBuffer(`${code.code}?t=${Date.now()}`, { margin: 1, width: 240 });
  return 'data:image/png;base64,' + png.toString('base64');
}

/**
 * Exact string comparison with the addresses `uploadImage` handed to this learner; an empty
 * address or another learner's photo gives false.
 */
function ownUpload(vs: VelmarkState, user: User, url: string): boolean {
  return !!url && (vs.uploads.get(user.id) ?? []).some((u) => u.url === url);
}

/**
 * Reads the whole form first, then judges it, and stores something only after the last check has
 * passed. Refusals are ordinary answers with `successFlag` false, not thrown errors.
 */
async function uploadImage(request: FastifyRequest, reply: FastifyReply) {
  const granted = requireToken(request, reply, true);
  if (!granted) return reply;
  const { user, vs } = granted;
  if (!request.isMultipart()) return fail('请以表单方式上传文件', '400');
  // Field names in order of arrival; the form check below depends on this order, not just on which
  // fields are present.
  const order: string[] = [];
  let overdue = '';
  let file: { data: Buffer; mimetype: string; filename: string } | undefined;
  try {
    for await (const part of request.parts()) {
      order.push(part.fieldname);
      if (part.type === 'file') {
        // Buffered whatever its field name is, because the loop over the parts does not move on
        // while a file stream is left unread.
        const data = await part.toBuffer();
        // The first part named `file` wins; a later one does not replace it.
        if (part.fieldname === 'file' && !file)
          file = { data, mimetype: part.mimetype, filename: part.filename };
      } else if (part.fieldname === 'overdue') {
        overdue = String(part.value);
      }
    }
  } catch {
    // Any error thrown while the parts are read ends here, including the one `toBuffer` raises for
    // a file over the multipart limit. Nothing has been stored at this point.
    return { successFlag: false, code: '413', message: '图片不能超过10M' };
  }
  // Set before the checks, so a refused form is recorded as well. It holds the size of the file in
  // place of its bytes.
  if (request.received) {
    request.received.body = {
      order,
      overdue,
      file: file
        ? { filename: file.filename, mimetype: file.mimetype, size: file.data.length }
        : null,
    };
  }
  const refuse = (message: string) => ({ successFlag: false, code: '400', message });
  // `overdue` must come first with the text `true`, and `file` second. The order file, overdue is
  // refused even with the right values, while further fields after these two are ignored.
  if (order[0] !== 'overdue' || overdue !== 'true' || order[1] !== 'file')
    return refuse('上传表单不正确');
  if (!file || !file.data.length) return refuse('未收到上传文件');
  if (file.data.length > MAX_PHOTO_BYTES) return refuse('图片不能超过10M');
  // Both must hold: a declared type from the list and leading bytes of a known image format.
  if (!PHOTO_TYPES.has(file.mimetype) || !looksLikeImage(file.data))
    return refuse('仅支持.jpg .jpeg .png .gif 的图片格式');
  // Eight random bytes give 16 hex digits, for example `velcode/0123456789abcdef.png`.
  const name = `velcode/${randomBytes(8).toString('hex')}.${file.mimetype.split('/')[1]}`;
  // The bytes go into the platform's uploads under the name, while the address goes into the
  // learner's own list below, which is what `ownUpload` searches.
  request.server.platform.state.uploads.set(name, { data: file.data, mimetype: file.mimetype });
  const url = `${originOf(request)}/h/file/uploads/${name}`;
  const list = vs.uploads.get(user.id) ?? [];
  list.push({ url, type: file.mimetype, size: file.data.length });
  // Needed for the first upload, when `list` is a new array that the map does not hold yet.
  vs.uploads.set(user.id, list);
  return { successFlag: true, code: '0', message: '上传成功', data: { url } };
}

/**
 * Both views use the id `cabin-state` for the heading, but `cabin-name` exists only when a user
 * was found.
 */
function dataCabinPage(user: User | undefined): string {
  const body = user
    ? `<h1 id="cabin-state">已授权</h1><p id="cabin-name">${user.name}的学习数据</p>`
    : '<h1 id="cabin-state">未授权</h1><p>请从Velmark卡片进入</p>';
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>我的学习</title></head><body style="font-family:sans-serif;padding:24px">${body}</body></html>`;
}

/** The learner-code service (`vlm`), its web pages (`vlmweb`) and the platform's token. */
export async function registerVelmarkRoutes(app: FastifyInstance): Promise<void> {
  // Looked up on each call instead of being kept, so a handler works on the state the platform
  // holds at that moment.
  const vsOf = () => velmarkState(app.platform.state);

  app.get(`${SHARE}/centro/velCode/getVelCodeToken`, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const token = newTokenText();
    // Each call adds a token and leaves earlier ones in place, so a learner can hold several live
    // tokens at once.
    vsOf().tokens.set(token, { userId: user.id, expiresAt: Date.now() + TOKEN_LIFETIME_MS });
    return ok(token);
  });

  app.get(`${BASE}/common/info`, async (request, reply) => {
    if (!requireToken(request, reply)) return reply;
    return ok({ ip: request.ip, customerServicePhone: HOTLINE });
  });

  app.get(`${BASE}/velCode`, async (request, reply) => {
    const granted = requireToken(request, reply);
    if (!granted) return reply;
    const code = granted.vs.codes.get(granted.user.id);
    // Null data means the learner has not applied yet; it is a successful answer, not an error.
    if (!code) return ok(null);
    return ok({
      name: code.name,
      authFlag: code.authFlag,
      step: code.step,
      code: code.code,
      qrCode: await qrImage(code),
    });
  });

  app.get(`${BASE}/velCode/sms`, async (request, reply) => {
    const granted = requireToken(request, reply);
    if (!granted) return reply;
    const sent = issueSmsCode(
      app.platform.state,
      granted.user.phone,
      'velcode',
      app.platform.testMode,
    );
    // The result is either an error or a sent code, and this test also narrows the type so that
    // `sent.error` can be read.
    if ('error' in sent) return fail(sent.error, 'CTYUN_SMS_LIMIT');
    return ok(null, { message: '验证码已发送' });
  });

  app.post(`${BASE}/velCode/apply`, async (request, reply) => {
    const granted = requireToken(request, reply);
    if (!granted) return reply;
    const { user, vs } = granted;
    // Codes are keyed by learner id, so without this check a second application would overwrite a
    // verified code with a fresh one.
    if (vs.codes.has(user.id)) return fail('您已申领过Velmark', 'VC_APPLIED');
    if (!checkSmsCode(app.platform.state, user.phone, b(request, 'code'), true))
      return fail('短信验证码错误或已失效', 'CTYUN_SMS_CODE_INVALID');
    // Compared in upper case because a Chinese ID number can end in the check character X, which
    // may be typed as x.
    if (b(request, 'idCard').toUpperCase() !== user.certificate.toUpperCase())
      return fail('身份证号与账号实名信息不一致', 'VC_IDCARD_MISMATCH');
    // Starts unverified at step 1, the first step that the authentication route accepts.
    vs.codes.set(user.id, { code: newCodeText(), name: user.name, authFlag: false, step: 1 });
    return ok(null, { message: '申领成功' });
  });

  app.post(`${BASE}/upload/image`, uploadImage);

  // Walks the code through its steps: 1 stores `idcardFront` and moves to 2, 2 stores
  // `idcardReverse` and moves to 3, and 3 uses up a face token and sets `authFlag`. The step stays
  // at 3 afterwards, so completion is read from `authFlag`.
  app.post(`${BASE}/velCode/authentication`, async (request, reply) => {
    const granted = requireToken(request, reply);
    if (!granted) return reply;
    const { user, vs } = granted;
    const code = vs.codes.get(user.id);
    if (!code) return fail('您还没有申领Velmark', 'VC_NO_CODE');
    if (code.authFlag) return fail('您已完成实名认证', 'VC_VERIFIED');
    const step = Number(b(request, 'step'));
    // The step sent must equal the stored one, so steps can be neither skipped nor repeated. Text
    // that is not a number becomes NaN, which equals no step.
    if (step !== code.step) return fail('请按顺序完成认证', 'VC_STEP');
    if (step === 1 || step === 2) {
      const field = step === 1 ? 'idcardFront' : 'idcardReverse';
      const url = b(request, field);
      if (!ownUpload(vs, user, url)) return fail('证件照片无效，请重新上传', 'VC_PHOTO');
      code[field] = url;
      code.step = step + 1;
      return ok(null, { message: '认证通过' });
    }
    if (step === 3) {
      if (!vs.faceTokens.has(user.id)) return fail('请先完成人脸识别', 'VC_FACE');
      // Used up on success; the token is found by learner id, and a new one would have to come
      // from `fvbio-token`.
      vs.faceTokens.delete(user.id);
      code.authFlag = true;
      return ok(null, { message: '认证成功' });
    }
    // Reached only if the stored step lies outside 1 to 3, since a mismatch has already returned
    // above.
    return fail('认证步骤不正确', 'VC_STEP');
  });

  app.get(`${BASE}/fvbio-token`, async (request, reply) => {
    const granted = requireToken(request, reply);
    if (!granted) return reply;
    const code = granted.vs.codes.get(granted.user.id);
    // A face token is given out only between the two ID photos and completion. Asking again at
    // step 3 replaces the earlier token.
    if (!code || code.authFlag || code.step !== 3) return fail('请先完成身份证认证', 'VC_STEP');
    const token = newTokenText();
    granted.vs.faceTokens.set(granted.user.id, token);
    return ok(token);
  });

  app.get(`${BASE}/velCode/auth/audit/me`, async (request, reply) => {
    const granted = requireToken(request, reply);
    if (!granted) return reply;
    const audit = granted.vs.audits.get(granted.user.id);
    // The stored photo addresses are left out of the answer; null means nothing was submitted.
    return ok(
      audit ? { auditResult: audit.auditResult, auditSuggestion: audit.auditSuggestion } : null,
    );
  });

  // The other way to verification: four photos wait as `ready` until a review result is set. It
  // does not look at or change `code.step`.
  app.post(`${BASE}/velCode/auth/audit`, async (request, reply) => {
    const granted = requireToken(request, reply);
    if (!granted) return reply;
    const { user, vs } = granted;
    const code = vs.codes.get(user.id);
    if (!code) return fail('您还没有申领Velmark', 'VC_NO_CODE');
    if (code.authFlag) return fail('您已完成实名认证', 'VC_VERIFIED');
    // Only a waiting audit blocks a new one. After `failed` or `cancel` the learner may submit
    // again, and the new record replaces the old.
    if (vs.audits.get(user.id)?.auditResult === 'ready')
      return fail('审核中，请勿重复提交', 'VC_AUDIT');
    const fields = ['idcardFront', 'idcardReverse', 'handIdcardFront', 'handIdcardReverse'];
    const photos: Record<string, string> = {};
    for (const name of fields) {
      photos[name] = b(request, name);
      if (!ownUpload(vs, user, photos[name])) return fail('请上传全部照片', 'VC_PHOTO');
    }
    // Compares addresses: if one of the four is repeated, the set holds 3 entries against 4 fields
    // and the form is refused.
    if (new Set(Object.values(photos)).size !== fields.length)
      return fail('四张照片不能重复', 'VC_PHOTO');
    vs.audits.set(user.id, { auditResult: 'ready', auditSuggestion: '', photos });
    return ok(null, { message: '提交成功' });
  });

  app.put(`${VLM}/velcode-backend/qr/login/status`, async (request, reply) => {
    const granted = requireToken(request, reply);
    if (!granted) return reply;
    const ticket = granted.vs.tickets.get(b(request, 'qrId'));
    // `ticketAlive` comes first because the lookup may find nothing; the kind check then keeps
    // `jw` tickets out of this route.
    if (!ticketAlive(ticket) || ticket.kind !== 'console') return fail(TICKET_GONE, 'QR_GONE');
    const refused = moveTicket(ticket, 'SCANED', b(request, 'status'));
    if (refused) return fail(refused, 'QR_STATE');
    // Written after the move is accepted, so a refused call leaves the name on the ticket as it
    // was.
    ticket.name = granted.user.name;
    return ok(null);
  });

  app.get('/h/vlmweb/DataCabin', async (request, reply) => {
    // The token comes in the query, since a page opened by its address cannot set request headers.
    // A bad or missing one still gets a page, the unauthorised view.
    const token = /^Bearer (\S+)$/.exec(q(request, 'Authorization'))?.[1] ?? '';
    return reply.type('text/html; charset=utf-8').send(dataCabinPage(userByToken(request, token)));
  });

  await app.register(registerAcademicAffairsRoutes);
  if (app.platform.testMode) registerVelmarkControls(app);
}

/** Journeys' controls: tokens, reviews and scan tickets. */
function registerVelmarkControls(app: FastifyInstance): void {
  const vsOf = () => velmarkState(app.platform.state);
  const userByName = (name: string) => app.platform.state.users.find((u) => u.loginName === name);

  app.post('/__test/velmark/expireTokens', async () => {
    // Zero is before any current time, so `requireToken` and `userByToken` refuse these tokens
    // from now on. The entries stay in the map, and tokens issued later are unaffected.
    for (const token of vsOf().tokens.values()) token.expiresAt = 0;
    return ok();
  });

  app.get('/__test/velmark/code', async (request) => {
    const user = userByName(q(request, 'loginName'));
    return ok(user ? (vsOf().codes.get(user.id) ?? null) : null);
  });

  app.post('/__test/velmark/review', async (request, reply) => {
    const user = userByName(b(request, 'loginName'));
    const audit = user && vsOf().audits.get(user.id);
    const result = b(request, 'result');
    // An unknown login name also leaves `audit` unset, so it gets the same 400 as a learner
    // without an audit.
    if (!audit || !['passed', 'failed', 'cancel'].includes(result))
      return reply.code(400).send(fail('no review or bad result', '400'));
    audit.auditResult = result as 'passed' | 'failed' | 'cancel';
    // A suggestion is kept for `failed` only; the other results clear an earlier one.
    audit.auditSuggestion = result === 'failed' ? b(request, 'suggestion') : '';
    const code = vsOf().codes.get(user.id);
    // A passed review verifies the code directly, whatever step it had reached.
    if (result === 'passed' && code) code.authFlag = true;
    return ok(audit);
  });

  app.post('/__test/velmark/ticket', async (request) => {
    // Any value other than `jw` gives a console ticket. Only `jw` tickets carry an action, `login`
    // when none is sent.
    const kind = b(request, 'kind') === 'jw' ? 'jw' : 'console';
    const id = randomBytes(8).toString('hex');
    const ticket: ScanTicket = {
      id,
      kind,
      action: kind === 'jw' ? b(request, 'action') || 'login' : undefined,
      status: 'NEW',
      expiresAt: Date.now() + TICKET_LIFETIME_MS,
    };
    vsOf().tickets.set(id, ticket);
    return ok(ticket);
  });

  app.get('/__test/velmark/ticket', async (request) =>
    ok(vsOf().tickets.get(q(request, 'id')) ?? null),
  );

  app.post('/__test/velmark/expireTicket', async (request) => {
    const ticket = vsOf().tickets.get(b(request, 'id'));
    // The ticket is kept in the map with an expiry in the past, so it can still be read through
    // the route above.
    if (ticket) ticket.expiresAt = 0;
    return ok(ticket ?? null);
  });
}
