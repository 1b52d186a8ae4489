import type { State } from '../data/seed';

// The registration form carries no SMS code: the platform remembers which code of the phone
// passed the check of kind 1, and one registration may use it while that code lives.
const CODE_LIFETIME_MS = 5 * 60_000;

const proofs = new WeakMap<State, Map<string, string>>();

function proofsOf(state: State): Map<string, string> {
  let map = proofs.get(state);
  if (!map) {
    map = new Map();
    proofs.set(state, map);
  }
  return map;
}

/** The code `code` of `phone` passed a registration check. */
export function noteRegisterProof(state: State, phone: string, code: string): void {
  proofsOf(state).set(phone, code);
}

/** Whether the phone's current code passed a registration check and has not lapsed. */
export function hasRegisterProof(state: State, phone: string): boolean {
  const proved = proofsOf(state).get(phone);
  const entry = state.smsCodes.get(phone);
  if (!proved || !entry || entry.code !== proved || Date.now() - entry.sentAt > CODE_LIFETIME_MS) {
    proofsOf(state).delete(phone);
    return false;
  }
  return true;
}

/** Uses the proof and its code up: one registration per code. */
export function consumeRegisterProof(state: State, phone: string): void {
  proofsOf(state).delete(phone);
  state.smsCodes.delete(phone);
}

export const REGISTER_PROOF_MISSING = '请先获取并验证短信验证码';
