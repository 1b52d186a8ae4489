import { Constant } from '../../common/Constant';

type Id = string | number;

/** One question of a paper, as the exam service sends it. */
export interface Subject {
  id: Id;
  subjectType: number;
  subjectName?: string;
  subjectScore?: number;
  finalScore?: number;
  fileUrl?: string;
  fileKind?: number;
  fileName?: string;
  childrenList?: Subject[];
  subjectOptions?: { optionHead?: string; optionContent?: string; value?: string }[];
  answer?: string | null;
  rightAnswer?: string;
  blankList?: unknown[];
  options?: (string | null)[];
  subjectRemarks?: string;
  teacherComment?: string;
  stuFileUrl?: string | null;
  stuFileName?: string;
  stuFileKind?: number;
  [field: string]: unknown;
}

/** What a question view reports and what goes to the service. */
export interface SubjectAnswer {
  id: Id;
  subjectType: number;
  answer?: string | null;
  blankList?: string[];
  stuFileUrl?: string | null;
  stuFileName?: string;
  stuFileKind?: number;
  init?: boolean;
  majCloseUpAndDisFlag?: boolean;
}

export interface PaperInfo {
  paperSubjectList?: Subject[] | Record<string, Subject>;
  duration?: number;
  lookAnswer?: number;
  scoreId?: Id;
  stuId?: Id;
  totalScore?: number;
  stuScore?: number;
  [field: string]: unknown;
}

/** A paper row of the course's paper lists. */
export interface PaperListItem {
  paperId: Id;
  paperName?: string;
  paperStyle?: number;
  processStatus?: number;
  testCount?: number;
  allowCount?: number;
  publishTime?: string;
  endTime?: string;
  scorePropor?: string;
  finalScore?: number;
  paperArchive?: number;
  totalScore?: number;
  classId?: Id;
  scoreId?: Id;
  [field: string]: unknown;
}

export interface PaperSubmission {
  batchKey: string;
  id: Id | undefined;
  clazzId: Id | undefined;
  paperSubjectList: SubjectAnswer[];
  stuId: Id | undefined;
  scoreId: Id | undefined;
  status: 1 | '';
}

export const QuestionType = Constant.Question.Type;
export const PaperType = Constant.Paper.Type;
export const ProcessStatus = Constant.Paper.ProcessStatus;

/** Place of each question type on the page; sections follow the places upwards. */
export const SubjectTypeOrder: Readonly<Record<number, number>> = {
  1: 1,
  2: 2,
  10: 3,
  3: 4,
  4: 5,
  5: 6,
  6: 7,
  7: 8,
  8: 9,
  9: 10,
  11: 11,
  12: 12,
};

/** Titles of the types that have a view; the others are not drawn. */
export const SubjectMenu: Readonly<Record<number, string>> = {
  1: '单选题',
  2: '多选题',
  3: '判断题',
  10: '不定项选择',
  5: '完形填空',
  7: '填空题',
  8: '简答题',
  9: '材料题',
  11: '听力题',
};

export const hasView = (type: unknown): boolean =>
  typeof type === 'number'
    ? SubjectMenu[type] !== undefined
    : SubjectMenu[Number(type)] !== undefined;

const CHOICE_TYPES = new Set([1, 2, 3, 10]);

/** The questions of a paper in their order; an object gives its values in key order. */
export function subjectsOf(list: PaperInfo['paperSubjectList']): Subject[] {
  if (!list) return [];
  const all = Array.isArray(list) ? list : Object.values(list);
  return all.filter((s): s is Subject => !!s && typeof s === 'object');
}

/**
 * The sections of the page: questions grouped by the place of their type, the paper's order
 * kept within a group. Types without a view are left out, so they never break a section.
 */
export function groupSections(list: PaperInfo['paperSubjectList']): Subject[][] {
  const byPlace = new Map<number, Subject[]>();
  for (const s of subjectsOf(list)) {
    const type = Number(s.subjectType);
    const place = SubjectTypeOrder[type];
    if (place === undefined || !hasView(type)) continue;
    const group = byPlace.get(place) ?? [];
    group.push({ ...s, subjectType: type });
    byPlace.set(place, group);
  }
  return [...byPlace.keys()].sort((a, b) => a - b).map((k) => byPlace.get(k)!);
}

/** Replaces the record of the same id in place, else appends; returns the same list. */
export function upsertAnswer(list: SubjectAnswer[], answer: SubjectAnswer): SubjectAnswer[] {
  const at = list.findIndex((a) => String(a.id) === String(answer.id));
  if (at >= 0) list[at] = answer;
  else list.push(answer);
  return list;
}

const isEmpty = (v: unknown) => v === undefined || v === null || v === '';

export function hasChoicesUnfinished(list: SubjectAnswer[]): boolean {
  return list.some((a) => CHOICE_TYPES.has(Number(a.subjectType)) && isEmpty(a.answer));
}

/** What a view reports for a question when it is first drawn. */
export function initialAnswer(subject: Subject): SubjectAnswer | undefined {
  const type = Number(subject.subjectType);
  const base = { id: subject.id, subjectType: type };
  if (CHOICE_TYPES.has(type)) return { ...base, answer: subject.answer ?? null };
  if (type === QuestionType.FillBlank) {
    const n = Array.isArray(subject.blankList) ? subject.blankList.length : 0;
    if (n === 0) return undefined;
    const saved = Array.isArray(subject.options) ? subject.options : [];
    return { ...base, blankList: Array.from({ length: n }, (_, i) => String(saved[i] ?? '')) };
  }
  if (type === QuestionType.ShotAnswer) {
    if (subject.answer || subject.stuFileUrl) {
      return {
        ...base,
        answer: subject.answer,
        stuFileUrl: subject.stuFileUrl,
        stuFileName: subject.stuFileName,
        stuFileKind: subject.stuFileKind,
      };
    }
    return { ...base, answer: '' };
  }
  return undefined;
}

/** The questions that answer for themselves: composites answer through their children. */
export function answerableSubjects(subjects: Subject[]): Subject[] {
  return subjects.flatMap((s) => {
    const type = Number(s.subjectType);
    if (!hasView(type)) return [];
    if (type === 5 || type === 9 || type === 11) {
      return answerableSubjects(
        (s.childrenList ?? []).map((c) =>
          type === 5 ? { ...c, subjectType: Number(c.subjectType) || 1 } : c,
        ),
      );
    }
    return [s];
  });
}

/**
 * The hand-in's answers: the reported records, then the saved answer of every question a
 * virtualised list has not drawn yet.
 */
export function completeAnswers(reported: SubjectAnswer[], subjects: Subject[]): SubjectAnswer[] {
  const out = [...reported];
  const seen = new Set(reported.map((a) => String(a.id)));
  for (const s of answerableSubjects(subjects)) {
    if (seen.has(String(s.id))) continue;
    const first = initialAnswer(s);
    if (first) out.push(first);
  }
  return out;
}

/** The record of question `id`; ids compare as text. */
const recordOf = (list: SubjectAnswer[], id: Id): SubjectAnswer | undefined =>
  list.find((a) => String(a.id) === String(id));

/** Answered: every blank filled, or an answer or an attachment given. */
export function hasAnswerForId(list: SubjectAnswer[], id: Id): boolean {
  const record = recordOf(list, id);
  if (!record) return false;
  if (Array.isArray(record.blankList)) {
    return record.blankList.length > 0 && record.blankList.every((b) => !isEmpty(b));
  }
  return !isEmpty(record.answer) || !isEmpty(record.stuFileUrl);
}

/** A question counts as done when it, or every one of its children, is answered. */
export function isSubjectDone(list: SubjectAnswer[], subject: Subject): boolean {
  const children = subject.childrenList ?? [];
  if (children.length > 0) {
    const answerable = children.filter((c) => hasView(Number(c.subjectType) || 1));
    return answerable.length > 0 && answerable.every((c) => hasAnswerForId(list, c.id));
  }
  return hasAnswerForId(list, subject.id);
}

/** The standard answer of a fill-in question, one text per blank (accepted answers by ","). */
export function turnArray(text: string | null | undefined): string[] {
  let t = String(text ?? '');
  if (t.startsWith('"')) t = t.slice(1);
  if (t.endsWith('"')) t = t.slice(0, -1);
  return t.split('"],["').map((piece) => piece.replace(/["[\]]/g, ''));
}

export const COMMA_TOAST = '请不要使用英文逗号,分隔答案，会导致误判，系统已自动转为中文逗号';

/** A blank's text with ASCII commas turned full-width, and whether any was. */
export function fixCommas(text: string): { text: string; changed: boolean } {
  if (!text.includes(',')) return { text, changed: false };
  return { text: text.replace(/,/g, '，'), changed: true };
}

const two = (n: number) => (n < 10 ? '0' + n : String(n));

/** "HH:mm:ss" of the seconds left, never negative. */
export function countdownText(remainingSeconds: number): string {
  const r = Math.max(0, remainingSeconds);
  const hours = Math.floor(r / 3600);
  const minutes = Math.floor((r % 3600) / 60);
  const seconds = Math.floor(r % 60);
  return `${two(hours)}:${two(minutes)}:${two(seconds)}`;
}

/** A score with one decimal always shown (85 → "85.0", 85.25 → "85.3"). */
export function oneDecimal(score: unknown): string {
  const n = Number(score);
  if (!Number.isFinite(n)) return '0.0';
  return (Math.round(n * 10) / 10).toFixed(1);
}

/** Route params arrive as text from app links; read them as the values they spell. */
export function numberParam(value: unknown, fallback = 0): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) && value !== '' && value !== null && value !== undefined ? n : fallback;
}

export function booleanParam(value: unknown): boolean {
  return value === true || value === 'true' || value === 1 || value === '1';
}

/** The MathML marker of the paper editor's stored formulas. */
export const MATHML_MARKER = '«math xmlns=';

export function holdsMathML(data: unknown): boolean {
  try {
    return JSON.stringify(data ?? null).includes(MATHML_MARKER);
  } catch {
    return false;
  }
}

/**
 * The question as it stands with the learner's latest answers, so a view drawn again (a
 * virtualised row or page coming back) starts from them and not from the loaded paper.
 */
export function withAnswers(subject: Subject, list: SubjectAnswer[]): Subject {
  if (subject.childrenList?.length) {
    const children = subject.childrenList.map((c) => withAnswers(c, list));
    return children.every((c, i) => c === subject.childrenList![i])
      ? subject
      : { ...subject, childrenList: children };
  }
  const record = recordOf(list, subject.id);
  if (!record) return subject;
  if (Array.isArray(record.blankList)) return { ...subject, options: record.blankList };
  return {
    ...subject,
    answer: record.answer,
    ...('stuFileUrl' in record
      ? {
          stuFileUrl: record.stuFileUrl,
          stuFileName: record.stuFileName,
          stuFileKind: record.stuFileKind,
        }
      : {}),
  };
}

const SAME_FIELDS = ['answer', 'stuFileUrl', 'stuFileName'] as const;

/** Whether a report repeats the record already held (a view drawn again). */
export function sameAnswer(a: SubjectAnswer | undefined, b: SubjectAnswer): boolean {
  if (!a) return false;
  if (Array.isArray(a.blankList) || Array.isArray(b.blankList)) {
    const x = a.blankList ?? [];
    const y = b.blankList ?? [];
    return x.length === y.length && x.every((v, i) => v === y[i]);
  }
  return SAME_FIELDS.every((k) => (a[k] ?? null) === (b[k] ?? null));
}

const leafIds = (s: Subject): Id[] =>
  s.childrenList?.length ? s.childrenList.flatMap(leafIds) : [s.id];

/**
 * withAnswers for list rows: the same object back while a question's records stay the same,
 * so a memoized row is not drawn again.
 */
export class AnsweredSubjects {
  private shown = new WeakMap<
    Subject,
    { records: (SubjectAnswer | undefined)[]; subject: Subject }
  >();

  of(subject: Subject, list: SubjectAnswer[]): Subject {
    const records = leafIds(subject).map((id) => recordOf(list, id));
    const held = this.shown.get(subject);
    if (held && held.records.every((r, i) => r === records[i])) return held.subject;
    const shown = withAnswers(subject, list);
    this.shown.set(subject, { records, subject: shown });
    return shown;
  }
}
