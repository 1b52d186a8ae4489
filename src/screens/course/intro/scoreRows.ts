/** One row of the assessment table. */
export interface ScoreRow {
  name: string;
  /**
   * Finished display text, percent sign included, except in the heading row.
   */
  weight: string;
  score: string | number;
}

type Record_ = Record<string, unknown> | null | undefined;

/**
 * Placed first in every table, so callers can treat row 0 as the column titles.
 */
const HEADING: ScoreRow = { name: '考核项', weight: '考核标准', score: '成绩' };

/**
 * Each entry gives the label, the field in the weights record and the field in the scores record.
 * The order here is the order on screen.
 */
const PLATFORM_ITEMS: [name: string, weight: string, score: string][] = [
  ['视频观看', 'videoRatio', 'videoScore'],
  ['作业', 'homeworkRatio', 'homeworkScore'],
  ['测试', 'testRatio', 'testScore'],
  ['考试', 'examRatio', 'examScore'],
  ['讨论发帖', 'discussRatio', 'discussionScore'],
  ['笔记', 'notesRatio', 'noteScore'],
  ['线下成绩', 'offlineRatio', 'offlineScore'],
];

/**
 * The score for 测试 is read from `examScore`, unlike in the platform's table.
 */
const QUELBY_ITEMS: [name: string, weight: string, score: string][] = [
  ['视频', 'spbl', 'videoScore'],
  ['作业', 'zybl', 'homeworkScore'],
  ['测试', 'csbl', 'examScore'],
  ['练习', 'lxbl', 'exerciseScore'],
  ['文本', 'wbbl', 'textScore'],
  ['互动', 'tlbl', 'discussionScore'],
];

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/**
 * Looks up both fields for each item and fills gaps with 0: a weight of 40 becomes "40%", a null
 * one "0%". Either record may itself be missing, which yields a full table of zeros.
 */
function rows(items: typeof PLATFORM_ITEMS, weights: Record_, scores: Record_): ScoreRow[] {
  return [
    HEADING,
    ...items.map(([name, weight, score]) => ({
      name,
      weight: String(present(weights?.[weight]) ? weights?.[weight] : 0) + '%',
      score: present(scores?.[score]) ? (scores?.[score] as string | number) : 0,
    })),
  ];
}

/** The platform's table: weights from the assessment reply, scores from the score reply. */
export function platformScoreRows(weights: Record_, scores: Record_): ScoreRow[] {
  return rows(PLATFORM_ITEMS, weights, scores);
}

/** The learning network's table: weights from the course's `kcKh`, scores from the reply. */
export function quelbyScoreRows(kcKh: Record_, scores: Record_): ScoreRow[] {
  return rows(QUELBY_ITEMS, kcKh, scores);
}
