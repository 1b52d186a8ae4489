/*
 * Manages a learner's account data: profile fields and picture, phone and e-mail change, the
 * complete-info form, data deletion and cancellation. Image codes, password checks and pending
 * e-mail tokens are short-lived and sit in a WeakMap beside the seeded state. Phone and e-mail
 * change first spend an image code, then check the password. Deletion and cancellation need a
 * successful validPassword call at most five minutes earlier. The image code is drawn here and
 * encoded as a PNG by hand, from raw pixels through deflate to checksummed chunks.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { deflateSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { verifyPasswordAsync } from '../data/accounts';
import type { State } from '../data/seed';
import type { User } from '../data/types';
import { fail, ok } from '../envelope';
import { b, checkSmsCode, field, isPhone, q, requireUser, sessionRecord } from './util';

const SHARE = '/h/share/service';
const QUELBY = '/h/quelby/lln';

/** The institutions whose learners may delete their data or cancel in the app. */
const CORP_IDS: Record<string, string> = {
  中原开放大学: 'shry00001',
  嵩山职业技术学院: 'c10002',
  黄河师范学院: 'c10003',
};
export const SELF_SERVICE_SOURCE = 'vadivudevar';

const CAPTCHA_LIFETIME_MS = 5 * 60_000;
const PASSWORD_CHECK_LIFETIME_MS = 5 * 60_000;

interface Captcha {
  code: string;
  createdAt: number;
}

/** What these routes keep beside the seeded state; a reset makes a new state, so it starts empty. */
interface AccountState {
  captchas: Map<string, Captcha>;
  /** userId → time of the last successful password check (deletion and cancellation need one). */
  passwordChecked: Map<string, number>;
  /** Pending e-mail verifications. */
  emailVerifications: { userId: string; email: string; token: string; sentAt: number }[];
}

/**
 * Keyed weakly by the state object, so the entries of a replaced state can be garbage collected
 * with it and need no clearing.
 */
const extra = new WeakMap<State, AccountState>();

/**
 * Creates the record on first use and returns the same object afterwards, so what one handler
 * stores another handler finds.
 */
function accountState(state: State): AccountState {
  let s = extra.get(state);
  if (!s) {
    s = { captchas: new Map(), passwordChecked: new Map(), emailVerifications: [] };
    extra.set(state, s);
  }
  return s;
}

// ---- image code: four digits drawn into a small PNG

const DIGITS: Record<string, string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
};

/**
 * Holds the CRC-32 remainder of each byte value, so crc32 needs one lookup per byte instead of
 * eight bit steps.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // A set low bit means shift and xor with the reflected polynomial, a clear one only shift. The
    // shift has to be >>>, as >> would pull in copies of the sign bit and spoil the table.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Starts with all bits set and inverts them at the end, as PNG requires; empty data therefore
 * gives 0.
 */
function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The xor yields a signed number; >>> 0 makes it unsigned, without which writeUInt32BE would
  // throw on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out a PNG chunk: length, four-letter type, data, CRC. The length counts the data alone,
 * while the CRC covers type and data. An empty IEND chunk thus takes 4 + 4 + 0 + 4 = 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 88 × 40 RGB PNG with the code's digits, a little jitter and noise. */
export function captchaPng(code: string): Buffer {
  const width = 88;
  const height = 40;
  // Three bytes per pixel, 88 × 40 × 3 = 10,560, prefilled with a light grey.
  const pixels = Buffer.alloc(width * height * 3, 0xf2);
  // Ignores points outside the picture. Without the test an x of 88 would land on the first pixel
  // of the next row.
  const set = (x: number, y: number, rgb: [number, number, number]) => {
    if (x < 0 || y < 0 || x >= width || y >= height) return;
    const i = (y * width + x) * 3;
    pixels[i] = rgb[0];
    pixels[i + 1] = rgb[1];
    pixels[i + 2] = rgb[2];
  };
  // The noise is drawn before the digits, so strokes cover it and stay readable.
  for (let n = 0; n < 60; n++) {
    set(randomInt(width), randomInt(height), [170 + randomInt(60), 170 + randomInt(60), 200]);
  }
  const scale = 3;
  [...code].forEach((digit, index) => {
    // A character without a glyph is drawn as 0 instead of failing.
    const glyph = DIGITS[digit] ?? DIGITS['0'];
    // Digits start at columns 8, 27, 46 and 65. A glyph is 5 × 3 = 15 pixels wide, which leaves
    // gaps of 4 and ends the fourth digit at column 79 of 88. A longer code would need a wider
    // picture.
    const x0 = 8 + index * 19;
    // The top lies between 6 and 11, and a glyph is 7 × 3 = 21 pixels high, so the lowest possible
    // row is 31 of 40.
    const y0 = 6 + randomInt(6);
    const colour: [number, number, number] = [20 + randomInt(60), 40 + randomInt(60), 140];
    glyph.forEach((row, gy) => {
      [...row].forEach((bit, gx) => {
        if (bit !== '1') return;
        for (let dy = 0; dy < scale; dy++)
          for (let dx = 0; dx < scale; dx++)
            set(x0 + gx * scale + dx, y0 + gy * scale + dy, colour);
      });
    });
  });
  // PNG puts one filter byte ahead of each row, so the raw data has (88 × 3 + 1) × 40 = 10,600
  // bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter type 0 says that the row's bytes follow unchanged.
    raw[y * (width * 3 + 1)] = 0;
    // Skips the filter byte of the target row: for y = 1, pixel bytes 264 to 527 go to offset 266.
    pixels.copy(raw, y * (width * 3 + 1) + 1, y * width * 3, (y + 1) * width * 3);
  }
  // Bytes 10 to 12 stay 0 from the allocation, which stands for deflate, the standard filter
  // method and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Drops lapsed codes before adding one, so pictures nobody answered do not pile up. The caller
 * gets the id and the base64 picture; the code itself stays in the account state.
 */
function newCaptcha(state: State): { id: string; image: string } {
  const s = accountState(state);
  const now = Date.now();
  for (const [id, c] of s.captchas)
    if (now - c.createdAt > CAPTCHA_LIFETIME_MS) s.captchas.delete(id);
  const id = randomBytes(12).toString('hex');
  // The upper bound is exclusive, so the number runs from 0 to 9999; padding turns 42 into 0042
  // and keeps four digits.
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  s.captchas.set(id, { code, createdAt: now });
  return { id, image: captchaPng(code).toString('base64') };
}

/** Checks and uses up an image code: any attempt spends it. */
function takeCaptcha(state: State, id: string, code: string): boolean {
  const s = accountState(state);
  const entry = id ? s.captchas.get(id) : undefined;
  if (!entry) return false;
  s.captchas.delete(id);
  // An age of exactly five minutes still passes. Spaces around the typed code are ignored.
  return Date.now() - entry.createdAt <= CAPTCHA_LIFETIME_MS && entry.code === code.trim();
}

// ---- profile

export function corpIdOf(user: User): string {
  // No institution gives '0', a listed one its fixed id, and any other one c followed by the
  // learner's own id, such as cu2001 for u2001. The self-service rule further down compares
  // against these results, so changing them changes who may delete data.
  return user.corpName ? (CORP_IDS[user.corpName] ?? `c${user.id}`) : '0';
}

/**
 * Fields are named one by one so that passwordHash and psdAuth stay out of the answer; a plain
 * spread of the user would send them.
 */
function profileOf(user: User) {
  return {
    id: user.id,
    loginName: user.loginName,
    name: user.name,
    avator: user.avator,
    gender: user.gender,
    email: user.email,
    phone: user.phone,
    remark: user.remark,
    birthday: user.birthday,
    certificateType: user.certificateType,
    certificate: user.certificate,
    corpId: corpIdOf(user),
    corpName: user.corpName,
    className: user.className,
    source: SELF_SERVICE_SOURCE,
  };
}

const GENDERS = new Set([0, 1, 3]);

/**
 * The en-CA locale writes year-month-day, and the fixed zone makes the day independent of the
 * server's own. For example 2000-05-01T16:00:00Z is already 2000-05-02 in Shanghai.
 */
function shanghaiDay(date: Date): string {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Shanghai',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(date);
}

/** Our upload addresses and media become origin-relative paths, as the seed holds them. */
function ownImagePath(state: State, url: string): string | undefined {
  let path = url;
  try {
    // The base address lets a relative path parse too. Just the path is kept, so query and
    // fragment are dropped before the patterns are tried.
    path = new URL(url, 'http://local').pathname;
  } catch {
    return undefined;
  }
  const upload = /^\/h\/file\/uploads\/([a-z]+\/[0-9a-f]+\.[a-z]+)$/.exec(path);
  // The captured part is the key in uploads: /h/file/uploads/avatar/ab12.png looks up
  // avatar/ab12.png. A well-formed path with no such upload is refused.
  if (upload) return state.uploads.has(upload[1]) ? path : undefined;
  return /^\/h\/file\/media\/avatar\/[\w.-]+$/.test(path) ? path : undefined;
}

/**
 * An empty password fails at once, without the cost of a hash check.
 */
async function passwordRight(user: User, password: string): Promise<boolean> {
  return !!password && (await verifyPasswordAsync(password, user.passwordHash));
}

/**
 * With no recorded check the answer is false; a check exactly five minutes old still counts.
 */
function recentlyChecked(state: State, user: User): boolean {
  const at = accountState(state).passwordChecked.get(user.id);
  return at !== undefined && Date.now() - at <= PASSWORD_CHECK_LIFETIME_MS;
}

/** Everything the learner did on the platform; the account itself stays. */
function deleteLearnerData(state: State, user: User): void {
  state.enrolments.delete(user.id);
  // Keys begin with the user id and a bar. The bar matters: without it, clearing u1 would also
  // clear u10.
  for (const key of [...state.progress.keys()]) {
    if (key.startsWith(`${user.id}|`)) state.progress.delete(key);
  }
  for (const key of [...state.attendance.keys()]) {
    if (key.startsWith(`${user.id}|`)) state.attendance.delete(key);
  }
  // These lists are replaced, not edited in place, so a reference taken earlier still shows the
  // old entries.
  state.collections = state.collections.filter((c) => c.userId !== user.id);
  state.notices = state.notices.filter((n) => n.userId !== user.id);
  state.feedback = state.feedback.filter((f) => f.user !== user.id);
  state.jpush.delete(user.id);
  user.remark = '';
  user.birthday = '';
}

function cancelAccount(state: State, user: User): void {
  deleteLearnerData(state, user);
  state.users = state.users.filter((u) => u.id !== user.id);
  // Sessions are keyed by openid and one learner can hold several, so the whole map is searched.
  // Any left behind would point to a user who no longer exists.
  for (const [openid, userId] of [...state.sessions]) {
    if (userId === user.id) state.sessions.delete(openid);
  }
  state.smsCodes.delete(user.phone);
  const s = accountState(state);
  s.passwordChecked.delete(user.id);
  s.emailVerifications = s.emailVerifications.filter((v) => v.userId !== user.id);
}

const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Profile, image codes, phone and e-mail change, data deletion and cancellation. */
export async function registerProfileRoutes(app: FastifyInstance): Promise<void> {
  const st = () => app.platform.state;

  app.get(`${SHARE}/centro/api/user/getProfile`, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    return ok(profileOf(user));
  });

  // the app sends the fields in the query, with no body
  app.post(`${SHARE}/centro/api/user/updateProfile`, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const genderText = field(request, 'gender');
    const gender = Number(genderText);
    // Number('') is 0, which is an accepted gender, so the text itself has to be tested to tell an
    // empty field from a real 0.
    if (genderText !== '' && !GENDERS.has(gender)) return fail('性别参数不正确', '400');
    const birthdayText = field(request, 'birthday').trim();
    let birthday: string | undefined;
    if (birthdayText) {
      const parsed = new Date(birthdayText);
      if (Number.isNaN(parsed.getTime())) return fail('出生日期格式不正确', '400');
      birthday = shanghaiDay(parsed);
    }
    const avator = field(request, 'avator');
    let avatorPath: string | undefined;
    // Sending back the stored picture skips the path check, so an unchanged value cannot make the
    // update fail.
    if (avator && avator !== user.avator) {
      avatorPath = ownImagePath(st(), avator);
      if (!avatorPath) return fail('头像地址不正确', '400');
    }
    const remark = field(request, 'remark');
    if (remark.length > 200) return fail('个人简介不能超过200个字', '400');
    // Writing starts after the last check, so a refused request leaves the profile as it was.
    if (genderText !== '') user.gender = gender;
    if (birthday !== undefined) user.birthday = birthday;
    if (avatorPath) user.avator = avatorPath;
    // Unlike the fields above, an empty remark is stored too, which is how a learner clears it.
    user.remark = remark;
    return ok(profileOf(user), { message: '修改成功' });
  });

  app.post(`${SHARE}/centro/api/user/updateAvator`, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const path = ownImagePath(st(), field(request, 'avatorUrl'));
    if (!path) return fail('头像地址不正确', '400');
    user.avator = path;
    return ok(null, { message: '修改成功' });
  });

  app.get(`${SHARE}/centro/api/authcode/create`, async () => ok(newCaptcha(st())));

  app.post(`${SHARE}/centro/api/user/modifyPhone`, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    // Held across the awaited password check, so that all steps work on one state even if a reset
    // happens meanwhile.
    const s = st();
    // a refused attempt hands out the next image code, as the old one is spent
    const refuse = (message: string, code: string) => fail(message, code, newCaptcha(s));
    // The image code comes first, so each password attempt costs a fresh picture.
    if (!takeCaptcha(s, field(request, 'captchaId'), field(request, 'imgCode')))
      return refuse('图片验证码错误或已过期', '210006');
    if (!(await passwordRight(user, field(request, 'password'))))
      return refuse('登录密码错误', '210001');
    const phone = field(request, 'phone').trim();
    if (!isPhone(phone)) return refuse('请输入正确的手机号', '400');
    if (phone === user.phone) return refuse('新手机号与当前手机号相同', '400');
    if (s.users.some((u) => u.phone === phone)) return refuse('该手机号已被注册', '210004');
    // The kind is tested ahead of checkSmsCode, so a code issued for another purpose, or a phone
    // with no code, is refused without that call.
    const entry = s.smsCodes.get(phone);
    if (entry?.type !== '2' || !checkSmsCode(s, phone, field(request, 'phoneCode'), true))
      return refuse('短信验证码错误或已过期', '210003');
    user.phone = phone;
    return ok(null, { message: '修改成功' });
  });

  app.get(`${SHARE}/centro/api/user/sendEmailVerify`, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const s = st();
    const refuse = (message: string, code: string) => fail(message, code, newCaptcha(s));
    if (!takeCaptcha(s, q(request, 'captchaId'), q(request, 'imgCode')))
      return refuse('图片验证码错误或已过期', '210006');
    if (!(await passwordRight(user, q(request, 'password'))))
      return refuse('登录密码错误', '210001');
    const email = q(request, 'email').trim();
    if (!EMAIL_RE.test(email) || email.length > 100) return refuse('请输入正确的邮箱地址', '400');
    // The learner's own address is let through, so it can be verified again; others are compared
    // without regard to case.
    if (s.users.some((u) => u.id !== user.id && u.email.toLowerCase() === email.toLowerCase()))
      return refuse('该邮箱已被其他账号绑定', '210007');
    const a = accountState(s);
    // Leaves one pending verification per learner: asking again makes the earlier link useless.
    a.emailVerifications = a.emailVerifications.filter((v) => v.userId !== user.id);
    a.emailVerifications.push({
      userId: user.id,
      email,
      token: randomBytes(16).toString('hex'),
      sentAt: Date.now(),
    });
    return ok(null, { message: '验证邮件已发送，请前往邮箱完成验证' });
  });

  // the verification link of the e-mail
  app.get(`${SHARE}/centro/api/user/verifyEmail`, async (request) => {
    const a = accountState(st());
    const token = q(request, 'token');
    // The token alone finds the entry, as this route asks for no session; an empty token is not
    // searched for.
    const pending = token ? a.emailVerifications.find((v) => v.token === token) : undefined;
    if (!pending || Date.now() - pending.sentAt > 24 * 3600_000)
      return fail('验证链接已失效', '400');
    const user = st().users.find((u) => u.id === pending.userId);
    // Removed before the user is tested, so a link works once at most, even if the account is
    // gone.
    a.emailVerifications = a.emailVerifications.filter((v) => v !== pending);
    if (!user) return fail('账号不存在', '404');
    user.email = pending.email;
    return ok(null, { message: '邮箱验证成功' });
  });

  // the complete-info form: locked fields keep their stored value whatever is sent
  app.post(`${SHARE}/centro/api/user/completeInfo`, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const s = st();
    const openid = String(request.headers.openid ?? '');
    const locks = sessionRecord(user, openid).user.completeInfo;
    // A flag of 0 means locked: undefined makes ?? take the stored value. An unlocked field left
    // empty yields '', which ?? keeps, so a required one is refused below while an empty e-mail
    // clears the stored address.
    const pick = (name: string, flag: number) => (flag === 0 ? undefined : b(request, name).trim());
    const loginName = pick('loginName', locks.inputLoginName) ?? user.loginName;
    const name = pick('name', locks.inputName) ?? user.name;
    const phone = pick('phone', locks.inputPhone) ?? user.phone;
    // Upper case lets an ID number ending in x pass the pattern and match stored ones.
    const certificate = (
      pick('certificate', locks.inputCertificate) ?? user.certificate
    ).toUpperCase();
    const email = pick('email', locks.inputEmail) ?? user.email;
    const certificateType = b(request, 'certificateType') === '2' ? '2' : '1';
    if (!loginName || !name || !phone || !certificate) return fail('请完整填写必填信息', '400');
    if (!/^[A-Za-z0-9_@.\u4e00-\u9fa5]{4,20}$/.test(loginName))
      return fail('用户名须为4-20个字符', '400');
    if (!isPhone(phone)) return fail('请输入正确的手机号', '400');
    if (certificateType === '1' && !/^\d{17}[\dX]$/.test(certificate))
      return fail('请输入正确的身份证号', '400');
    if (email && !EMAIL_RE.test(email)) return fail('请输入正确的邮箱地址', '400');
    // Leaving out the learner's own record lets unchanged values be sent again without counting as
    // duplicates.
    const others = s.users.filter((u) => u.id !== user.id);
    if (others.some((u) => u.loginName === loginName)) return fail('该用户名已被使用', '210010');
    if (others.some((u) => u.phone === phone)) return fail('该手机号已被注册', '210004');
    if (others.some((u) => u.certificate.toUpperCase() === certificate))
      return fail('该证件号码已注册账号', '210005');
    Object.assign(user, { loginName, name, phone, certificate, email, needComplete: 0 });
    // With a locked certificate number its type stays as well, so the pair cannot drift apart.
    if (locks.inputCertificate !== 0) user.certificateType = certificateType;
    return ok(sessionRecord(user, openid).user, { message: '提交成功' });
  });

  app.post(`${SHARE}/centro/api/user/validPassword`, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const a = accountState(st());
    if (!(await passwordRight(user, field(request, 'password')))) {
      // A wrong password also withdraws an earlier successful check.
      a.passwordChecked.delete(user.id);
      return fail('登录密码错误', '210001');
    }
    a.passwordChecked.set(user.id, Date.now());
    return ok(null, { message: '验证通过' });
  });

  // Gives undefined when the learner may go on, otherwise the refusal to send back. Corp ids '0'
  // and 'shry00001' pass; the rest are sent to customer service.
  const selfService = (user: User) =>
    corpIdOf(user) === '0' || corpIdOf(user) === 'shry00001'
      ? undefined
      : fail('该操作请联系客服处理', '403');

  app.get(`${SHARE}/centro/api/user/deleteData`, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const refused = selfService(user);
    if (refused) return refused;
    if (!recentlyChecked(st(), user)) return fail('请先验证登录密码', '210008');
    // Spends the check, so another deletion or a cancellation needs the password again.
    accountState(st()).passwordChecked.delete(user.id);
    deleteLearnerData(st(), user);
    return ok(null, { message: '数据清空成功' });
  });

  app.get(`${QUELBY}/centro/api/user/cancellation`, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const refused = selfService(user);
    if (refused) return refused;
    if (!recentlyChecked(st(), user)) return fail('请先验证登录密码', '210008');
    cancelAccount(st(), user);
    return ok(null, { message: '账户已注销' });
  });

  if (app.platform.testMode) {
    // the journeys cannot read the picture: the code of an id, or of the latest one issued
    app.get('/__test/authcode', async (request) => {
      const captchas = accountState(st()).captchas;
      // A Map keeps insertion order, so the last key is the newest picture. If none is pending the
      // answer is null.
      const id = q(request, 'id') || [...captchas.keys()].pop() || '';
      const entry = captchas.get(id);
      return ok(entry ? { id, code: entry.code } : null);
    });
    app.get('/__test/emailVerify', async (request) => {
      const user = st().users.find((u) => u.loginName === q(request, 'loginName'));
      const pending = accountState(st()).emailVerifications.find((v) => v.userId === user?.id);
      return ok(pending ? { email: pending.email, token: pending.token } : null);
    });
  }
}
