import { randomInt } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { NOT_LOGGED_IN, fail } from '../envelope';
import type { State } from '../data/seed';
import type { User } from '../data/types';

/** One query value as text ("" when absent; the first of repeated names). */
export function q(request: FastifyRequest, name: string): string {
  const value = (request.query as Record<string, unknown> | undefined)?.[name];
  if (Array.isArray(value)) return String(value[0] ?? '');
  return value === undefined || value === null ? '' : String(value);
}

/** A body field as text; bodies may be JSON, form pairs or absent. */
export function b(request: FastifyRequest, name: string): string {
  const body = request.body;
  if (!body || typeof body !== 'object') return '';
  const value = (body as Record<string, unknown>)[name];
  if (Array.isArray(value)) return String(value[0] ?? '');
  return value === undefined || value === null ? '' : String(value);
}

/** A field from the body, else the query. */
export function field(request: FastifyRequest, name: string): string {
  return b(request, name) || q(request, name);
}

/** The session's learner, or a refusal already sent. */
export function requireUser(request: FastifyRequest, reply: FastifyReply): User | undefined {
  const user = request.server.platform.userOf(request);
  if (!user) {
    reply.send(fail(NOT_LOGGED_IN.message, NOT_LOGGED_IN.code));
    return undefined;
  }
  return user;
}

/** 6 to 20 characters with three of: upper case, lower case, digits, symbols. */
export function passwordAcceptable(password: string): boolean {
  if (password.length < 6 || password.length > 20 || /\s/.test(password)) return false;
  const kinds = [/[A-Z]/, /[a-z]/, /[0-9]/, /[^A-Za-z0-9]/].filter((r) => r.test(password)).length;
  return kinds >= 3;
}

export const PASSWORD_RULE =
  '密码长度为6-20位，须包含大写字母、小写字母、数字或英文符号中的三种以上';

export const isPhone = (phone: string) => /^1[3-9]\d{9}$/.test(phone);

const SMS_INTERVAL_MS = 60_000;
const SMS_LIFETIME_MS = 5 * 60_000;

/** Issues a six-digit code for the phone; returns an error text when refused. */
export function issueSmsCode(
  state: State,
  phone: string,
  type: string,
  testMode: boolean,
): { code: string } | { error: string } {
  const last = state.smsCodes.get(phone);
  if (last && Date.now() - last.sentAt < SMS_INTERVAL_MS) {
    return { error: '验证码发送过于频繁，请60秒后再试' };
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  state.smsCodes.set(phone, { code, type, sentAt: Date.now() });
  if (!testMode) {
    // the stand-in for the SMS gateway: the code is delivered to the console
    console.log(`[短信] ${phone.slice(0, 3)}****${phone.slice(-4)} 验证码 ${code}（5分钟内有效）`);
  }
  return { code };
}

/** Wrong entries a code takes; the next one makes it void, as six digits are soon guessed. */
export const SMS_MAX_WRONG = 5;

const wrongTries = new WeakMap<State, Map<string, { code: string; wrong: number }>>();

/** Checks a code; `consume` uses it up. Five wrong entries make the code void. */
export function checkSmsCode(state: State, phone: string, code: string, consume = false): boolean {
  const entry = state.smsCodes.get(phone);
  if (!entry) return false;
  if (!code || entry.code !== code) {
    let tries = wrongTries.get(state);
    if (!tries) wrongTries.set(state, (tries = new Map()));
    const seen = tries.get(phone);
    const wrong = (seen?.code === entry.code ? seen.wrong : 0) + 1;
    if (wrong >= SMS_MAX_WRONG) {
      state.smsCodes.delete(phone);
      tries.delete(phone);
    } else {
      tries.set(phone, { code: entry.code, wrong });
    }
    return false;
  }
  if (Date.now() - entry.sentAt > SMS_LIFETIME_MS) return false;
  if (consume) state.smsCodes.delete(phone);
  return true;
}

/** Wrong passwords a login name takes in the window before it is refused for a while. */
export const LOGIN_MAX_WRONG = 10;
export const LOGIN_WINDOW_MS = 15 * 60_000;
export const LOGIN_LOCKED_MESSAGE = '密码错误次数过多，请15分钟后再试';

const loginFailures = new WeakMap<State, Map<string, number[]>>();

function failuresOf(state: State, account: string): number[] {
  let map = loginFailures.get(state);
  if (!map) loginFailures.set(state, (map = new Map()));
  const key = account.toUpperCase();
  const recent = (map.get(key) ?? []).filter((at) => Date.now() - at < LOGIN_WINDOW_MS);
  map.set(key, recent);
  return recent;
}

/** The login name has had its ten wrong passwords in the last 15 minutes. */
export function loginLocked(state: State, account: string): boolean {
  return failuresOf(state, account).length >= LOGIN_MAX_WRONG;
}

export function noteLoginFailure(state: State, account: string): void {
  failuresOf(state, account).push(Date.now());
}

export function findUserByAccount(state: State, account: string): User | undefined {
  if (!account) return undefined;
  return state.users.find(
    (u) =>
      u.loginName === account ||
      u.phone === account ||
      u.certificate.toUpperCase() === account.toUpperCase(),
  );
}

/** The `data` of login, registration and complete-info replies. */
export function sessionRecord(user: User, openid: string) {
  const blank = (v: string) => (v ? 0 : 1);
  return {
    loginResult: { openid, userCenterOpenId: user.userCenterOpenId },
    user: {
      id: user.id,
      name: user.name,
      loginName: user.loginName,
      avator: user.avator,
      phone: user.phone,
      email: user.email,
      gender: user.gender,
      birthday: user.birthday,
      remark: user.remark,
      psdAuth: user.psdAuth,
      certificateType: user.certificateType,
      certificate: user.certificate,
      completeInfo: {
        needComplete: user.needComplete,
        inputLoginName: user.needComplete ? 1 : 0,
        inputName: user.needComplete ? blank(user.name) : 0,
        inputPhone: user.needComplete ? blank(user.phone) : 0,
        inputCertificate: user.needComplete ? blank(user.certificate) : 0,
        inputEmail: user.needComplete ? 1 : 0,
        corpName: user.corpName,
      },
    },
  };
}

export function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone;
}

/** The origin the client used, for absolute media and page addresses in replies. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host || 'localhost'}`;
}
