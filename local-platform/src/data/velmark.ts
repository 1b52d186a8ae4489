import { randomBytes, randomInt } from 'node:crypto';

import type { State } from './seed';

/** How long a learner-code service token lives. */
export const TOKEN_LIFETIME_MS = 30 * 60_000;
/** How long a scan-login ticket waits for the learner. */
export const TICKET_LIFETIME_MS = 120_000;
export const HOTLINE = '400-617-8800';

export interface VelToken {
  userId: string;
  expiresAt: number;
}

export interface VelCode {
  code: string;
  name: string;
  authFlag: boolean;
  /** Next quick-verification step: 1 portrait side, 2 emblem side, 3 face. */
  step: number;
  idcardFront?: string;
  idcardReverse?: string;
}

export interface VelUpload {
  url: string;
  type: string;
  size: number;
}

export interface VelAudit {
  auditResult: 'ready' | 'passed' | 'failed' | 'cancel';
  auditSuggestion: string;
  photos: Record<string, string>;
}

export interface ScanTicket {
  id: string;
  kind: 'console' | 'jw';
  /** jw tickets: "login" or another value for a binding */
  action?: string;
  status: string;
  expiresAt: number;
  name?: string;
  avator?: string;
}

export interface VelmarkState {
  tokens: Map<string, VelToken>;
  codes: Map<string, VelCode>;
  uploads: Map<string, VelUpload[]>;
  audits: Map<string, VelAudit>;
  /** face-verification tokens issued per learner */
  faceTokens: Map<string, string>;
  tickets: Map<string, ScanTicket>;
}

export function newCodeText(): string {
  return 'VM' + String(randomInt(0, 1e12)).padStart(12, '0');
}

export function newTokenText(): string {
  return randomBytes(18).toString('base64url');
}

/** liuyang holds a verified code; zhangwei and lina have none. */
export function createVelmarkState(): VelmarkState {
  return {
    tokens: new Map(),
    codes: new Map([['u1004', { code: 'VM410711200102', name: '刘洋', authFlag: true, step: 3 }]]),
    uploads: new Map(),
    audits: new Map(),
    faceTokens: new Map(),
    tickets: new Map(),
  };
}

const perState = new WeakMap<State, VelmarkState>();

/** The domain's state of one seeded state; a reset makes a new seed and so a fresh one. */
export function velmarkState(state: State): VelmarkState {
  let s = perState.get(state);
  if (!s) {
    s = createVelmarkState();
    perState.set(state, s);
  }
  return s;
}

export const TICKET_GONE = '二维码已失效，请刷新后重试';

export function ticketAlive(ticket: ScanTicket | undefined): ticket is ScanTicket {
  return !!ticket && ticket.expiresAt > Date.now();
}

/** Moves a ticket: the scanned state first, then confirmed or refused from there only. */
export function moveTicket(
  ticket: ScanTicket,
  scanned: string,
  status: string,
): string | undefined {
  if (status === scanned) {
    if (ticket.status !== 'NEW') return '二维码已被扫描';
  } else if (status === 'CONFIRMED' || status === 'REFUSED') {
    if (ticket.status !== scanned) return '请先扫描二维码';
  } else {
    return '状态不正确';
  }
  ticket.status = status;
  return undefined;
}
