/*
 * Gathers the exam service's calls in one object, each a thin wrapper that joins a base path to an
 * endpoint and hands the request to Other. Reads go out as GET with a query, while score details
 * and answers are posted. The wrappers keep no state and return the promise of the response
 * envelope untouched, so checking for success is left to the caller.
 */
import { Other } from '../../api/Other';
import type { ResponseEnvelope } from '../../api/http';
import type { PaperInfo, PaperListItem, PaperSubmission } from './examModel';

type Id = string | number;

/**
 * Every field may be absent, so a caller needs its own fallback for counts and scores.
 */
export interface TestAnswerInfo {
  studentScores?: { id: Id; finalScore?: number; submitTime?: string; [field: string]: unknown }[];
  highestScore?: number;
  allowCount?: number;
  testCount?: number;
}

const PAPER = '/tkksxt/api/admin/paper';
const SCORE = '/tkksxt/api/student/score';

/** Requests of the exam service. */
export const examApi = {
  getPaperInfo(query: {
    paperId: unknown;
    courseId: unknown;
    classId: unknown;
    batchKey: string;
  }): Promise<ResponseEnvelope<PaperInfo>> {
    return Other.getByPathWithParams<PaperInfo>(`${PAPER}/getPaperInfo`, query);
  },

  getScoreDetail(body: {
    paperId: unknown;
    courseId: unknown;
    scoreId: unknown;
    batchKey: string;
  }): Promise<ResponseEnvelope<PaperInfo>> {
    return Other.postByPathWithParams<PaperInfo>(`${SCORE}/scoreDetail`, body, false);
  },

  saveStudentAnswer(body: PaperSubmission): Promise<ResponseEnvelope> {
    return Other.postByPathWithParams(`${SCORE}/saveStudentAnswer`, { ...body }, false);
  },

  // Takes the same body as saveStudentAnswer; the two differ in the endpoint and in the last
  // argument.
  sendSubmitAnswer(body: PaperSubmission): Promise<ResponseEnvelope> {
    return Other.postByPathWithParams(`${SCORE}/sendSubmitAnswer`, { ...body }, true);
  },

  paperPage(query: {
    paperType: number;
    courseId: unknown;
    batchKey: unknown;
    pageNo: number;
    pageSize: number;
  }): Promise<ResponseEnvelope<PaperListItem[]>> {
    return Other.getByPathWithParams<PaperListItem[]>(`${PAPER}/student/page`, query);
  },

  // An id of "3/4" is sent as "3%2F4". A null or undefined id becomes an empty segment, leaving
  // the path with a trailing slash.
  testAnswerInfo(paperId: unknown, batchKey: unknown): Promise<ResponseEnvelope<TestAnswerInfo>> {
    // the id from the row is one path segment
    return Other.getByPathWithParams<TestAnswerInfo>(
      `${PAPER}/testAnswerInfo/${encodeURIComponent(String(paperId ?? ''))}`,
      { batchKey },
    );
  },
};
