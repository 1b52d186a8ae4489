import type { CodeInfo } from './VelmarkCard';

/** The state of a manual review, as the service gives it. */
export interface AuditInfo {
  auditResult?: string;
  auditSuggestion?: string;
}

export interface AuditView {
  /** The status block: none, waiting or failed. */
  block: 'none' | 'ready' | 'failed';
  /** The reviewer's note, only for a failed review. */
  suggestion?: string;
  waysEnabled: boolean;
}

/** What the choice screen shows for a held review (a passed one opens its alert instead). */
export function auditView(audit: AuditInfo | undefined): AuditView {
  if (!audit) return { block: 'none', waysEnabled: true };
  if (audit.auditResult === 'ready') return { block: 'ready', waysEnabled: false };
  return {
    block: 'failed',
    suggestion: audit.auditResult === 'failed' ? (audit.auditSuggestion ?? '') : undefined,
    waysEnabled: true,
  };
}

export type QuickTarget = { kind: 'none' } | { kind: 'face' } | { kind: 'photo'; step: unknown };

/** Where the quick way leads for the card's code. */
export function quickTarget(codeInfo: CodeInfo | undefined): QuickTarget {
  if (codeInfo?.authFlag === true) return { kind: 'none' };
  if (codeInfo?.step === 3) return { kind: 'face' };
  return { kind: 'photo', step: codeInfo?.step };
}

export const SAFETY_NOTE =
  '您提交的身份证件材料，人工审核完 成后，平台自动销毁您的证件数字化敏感信息，不做 任何存储、备份等操作。';
