/*
 * Runs papers from list to result on an in-memory exam state tied to the platform state. Opening a
 * paper creates an attempt or resumes the unsubmitted one; saving merges answers into it, and
 * handing in merges once more and then passes it to handIn. Status, remaining tries and scores are
 * not stored per paper but worked out from the learner's attempts on each request. Questions go
 * out through forAnswering before hand-in and through forReview afterwards, which decides how much
 * of the standard answers a learner sees.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  createExamState,
  handIn,
  leafSubjects,
  ProcessStatus,
  TEST_TYPE,
  totalScore,
  type Attempt,
  type ExamPaper,
  type ExamState,
  type ExamSubject,
  type SavedAnswer,
} from '../data/exam';
import type { State } from '../data/seed';
import type { User } from '../data/types';
import { fail, ok, paged } from '../envelope';
import { b, q, requireUser } from './util';

// a reset makes a new platform state; the exam service's own state follows it
const states = new WeakMap<State, ExamState>();

/**
 * Creates the exam state on first use and returns the same object afterwards. The routes and
 * examScores both come through here, so they see the same attempts.
 */
export function examStateOf(state: State): ExamState {
  let s = states.get(state);
  if (!s) {
    s = createExamState();
    states.set(state, s);
  }
  return s;
}

/** The learner's id in the exam service. */
export const stuIdOf = (user: User) => `stu-${user.id}`;

/**
 * The stored time has a space and no zone. Adding 'T' and +08:00 fixes the instant whatever zone
 * the server runs in: '2030-01-01 08:00:00' is midnight UTC.
 */
const endOf = (paper: ExamPaper) => new Date(paper.endTime.replace(' ', 'T') + '+08:00').getTime();
/**
 * The end instant itself still counts as in time, because the comparison is strict.
 */
const isPast = (paper: ExamPaper, now = Date.now()) => now > endOf(paper);

/**
 * filter keeps the order of s.attempts, to which new attempts are appended. Callers rely on this
 * when they take the last submitted element as the latest attempt.
 */
function attemptsOf(s: ExamState, paperId: string, userId: string): Attempt[] {
  return s.attempts.filter((a) => a.paperId === paperId && a.userId === userId);
}

const submittedOf = (list: Attempt[]) => list.filter((a) => a.submitted);
const openOf = (list: Attempt[]) => list.find((a) => !a.submitted);

function hasShortAnswers(paper: ExamPaper): boolean {
  return leafSubjects(paper.subjects).some((s) => s.subjectType === 8);
}

/** Attempts the learner may still start: the allowance plus one per teacher's redo. */
function attemptsLeft(paper: ExamPaper, list: Attempt[]): number {
  // Just the latest submission's redo counts. With an allowance of 3 and one submission, 2 tries
  // remain, or 3 if that submission is marked for redo.
  const done = submittedOf(list);
  const redo = done.length > 0 && done[done.length - 1].redo ? 1 : 0;
  // The clamp comes before the redo is added: with an allowance of 1 and two submissions, -1
  // becomes 0 and a redo still gives one try.
  return Math.max(0, paper.allowCount - done.length) + redo;
}

/**
 * The order of the tests sets the priority. Without a submission, expiry wins over an open
 * attempt; once something is submitted, the end time no longer matters, and a redo wins over the
 * review and submitted states.
 */
function processStatus(paper: ExamPaper, list: Attempt[]): number {
  const done = submittedOf(list);
  if (done.length === 0) {
    if (isPast(paper)) return ProcessStatus.EXPIRED;
    return openOf(list) ? ProcessStatus.START : ProcessStatus.UNFINISH;
  }
  if (done[done.length - 1].redo) return ProcessStatus.REDO;
  return hasShortAnswers(paper) ? ProcessStatus.REVIEW : ProcessStatus.SUBMIT;
}

/**
 * Sealed lasts from the moment the allowance is used up until the end time. It compares the number
 * of submissions alone, so a redo mark doesn't lift it.
 */
function isSealed(paper: ExamPaper, list: Attempt[]): boolean {
  return paper.paperArchive === 1 && submittedOf(list).length >= paper.allowCount && !isPast(paper);
}

/**
 * Rounds to one decimal and drops a trailing zero: 84.25 gives '84.3' and 90 gives '90'.
 */
const fmt = (n: number) => String(Math.round(n * 10) / 10);

function paperRow(paper: ExamPaper, list: Attempt[]) {
  const done = submittedOf(list);
  const latest = done[done.length - 1];
  // Stays undefined without a submission, so that scorePropor can show '--' where the numeric
  // fields fall back to 0. An untouched paper of 100 points reads '--/100'.
  const highest = done.length ? Math.max(...done.map((a) => a.finalScore ?? 0)) : undefined;
  // a test counts its best attempt, the other papers their latest
  const finalScore = paper.paperType === TEST_TYPE ? highest : latest?.finalScore;
  const total = totalScore(paper);
  return {
    paperId: paper.paperId,
    paperName: paper.paperName,
    paperType: paper.paperType,
    paperStyle: paper.paperStyle,
    processStatus: processStatus(paper, list),
    testCount: done.length,
    allowCount: paper.allowCount,
    publishTime: paper.publishTime,
    endTime: paper.endTime,
    scorePropor: `${finalScore === undefined ? '--' : fmt(finalScore)}/${fmt(total)}`,
    finalScore: finalScore ?? 0,
    highestScore: highest ?? 0,
    paperArchive: paper.paperArchive,
    totalScore: total,
    classId: paper.classId,
    courseId: paper.courseId,
    ...(latest ? { scoreId: latest.scoreId } : {}),
  };
}

const STRIPPED = ['rightAnswer', 'subjectRemarks', 'teacherComment', 'teacherShare'] as const;

/** A question as the answering learner sees it: no standard answers, saved answers merged. */
function forAnswering(subject: ExamSubject, answers: Map<string, SavedAnswer>): object {
  // The copy is shallow but enough for the deletes below, which must not touch the shared paper. A
  // question that gets a new top-level field here keeps its original intact.
  const out: Record<string, unknown> = { ...subject };
  for (const key of STRIPPED) delete out[key];
  // A group has no answer of its own; its children are treated one by one, at any depth.
  if (subject.childrenList?.length) {
    out.childrenList = subject.childrenList.map((c) => forAnswering(c, answers));
    return out;
  }
  const saved = answers.get(subject.id);
  if (saved) {
    // The test is against null and undefined, so an answer the learner cleared to '' still
    // replaces the field.
    if (saved.answer != null) out.answer = saved.answer;
    if (saved.blankList) out.options = saved.blankList;
    if (saved.stuFileUrl) {
      out.stuFileUrl = saved.stuFileUrl;
      out.stuFileName = saved.stuFileName ?? '';
      out.stuFileKind = saved.stuFileKind ?? 4;
    }
  }
  return out;
}

/** A graded question; without `lookAnswer` it tells only which chosen keys were right. */
function forReview(subject: ExamSubject, attempt: Attempt, lookAnswer: boolean): object {
  // Starts from the stripped question and puts back what a review may show, so a field listed in
  // STRIPPED stays hidden unless it is restored explicitly below.
  const out = forAnswering(subject, attempt.answers) as Record<string, unknown>;
  if (subject.subjectRemarks) out.subjectRemarks = subject.subjectRemarks;
  if (subject.childrenList?.length) {
    out.childrenList = subject.childrenList.map((c) => forReview(c, attempt, lookAnswer));
    // A group's score is the sum over its leaves; a leaf without a score counts as 0.
    out.finalScore = leafSubjects(subject.childrenList).reduce(
      (sum, c) => sum + (attempt.scores?.get(c.id) ?? 0),
      0,
    );
    return out;
  }
  out.finalScore = attempt.scores?.get(subject.id) ?? 0;
  // The teacher's comment appears just when the learner gave a text answer or a file.
  if (subject.subjectType === 8) {
    const saved = attempt.answers.get(subject.id);
    if (saved?.answer || saved?.stuFileUrl) out.teacherComment = subject.teacherComment;
  }
  if (lookAnswer) {
    out.rightAnswer = subject.rightAnswer;
  } else if ([1, 2, 3, 10].includes(subject.subjectType)) {
    // With 'A,C' as the standard answer and 'A,B' chosen, 'A' is returned. If no chosen key is
    // right, rightAnswer is left out altogether, so the missed keys aren't revealed.
    const right = new Set(String(subject.rightAnswer ?? '').split(','));
    const chosen = String(attempt.answers.get(subject.id)?.answer ?? '')
      .split(',')
      .filter((k) => k && right.has(k));
    if (chosen.length) out.rightAnswer = chosen.join(',');
  }
  return out;
}

/**
 * Some papers send their questions as an object with keys k1, k2 and so on instead of an array;
 * the numbering follows the list order.
 */
function subjectList(paper: ExamPaper, list: object[]): unknown {
  if (!paper.subjectsAsObject) return list;
  return Object.fromEntries(list.map((s, i) => [`k${i + 1}`, s]));
}

/**
 * Takes answers as the client sent them and keeps what fits. Anything but an array is ignored, as
 * are entries that aren't objects or whose id is not a leaf question of this paper. Questions
 * missing from the list keep the answers saved earlier.
 */
function mergeAnswers(paper: ExamPaper, attempt: Attempt, sent: unknown): void {
  if (!Array.isArray(sent)) return;
  const known = new Map(leafSubjects(paper.subjects).map((s) => [s.id, s]));
  for (const raw of sent) {
    if (!raw || typeof raw !== 'object') continue;
    const r = raw as Record<string, unknown>;
    const subject = known.get(String(r.id ?? ''));
    if (!subject) continue;
    // A fresh entry replaces the saved one as a whole, so a field left out this time, such as a
    // file, is lost. The question type comes from the paper, not from the request.
    const entry: SavedAnswer = { id: subject.id, subjectType: subject.subjectType };
    if (typeof r.answer === 'string') entry.answer = r.answer;
    if (Array.isArray(r.blankList)) entry.blankList = r.blankList.map((x) => String(x ?? ''));
    // Accepts http and https URLs and paths that begin with /h/; with any other value the file is
    // dropped while the rest of the entry is kept.
    if (typeof r.stuFileUrl === 'string' && /^https?:\/\/|^\/h\//.test(r.stuFileUrl)) {
      entry.stuFileUrl = r.stuFileUrl;
      entry.stuFileName = typeof r.stuFileName === 'string' ? r.stuFileName : '';
      entry.stuFileKind = 4;
    }
    attempt.answers.set(subject.id, entry);
  }
}

function enrolled(state: State, user: User, courseId: string): boolean {
  return state.enrolments.get(user.id)?.has(courseId) ?? false;
}

/** Why the learner may not answer this paper now, or nothing. */
function answeringRefusal(paper: ExamPaper, list: Attempt[]): string | undefined {
  // The first matching reason is the one shown.
  if (isSealed(paper, list)) return '试卷已封卷，暂不能作答';
  if (isPast(paper)) return '已超过截止时间，无法作答';
  // An open attempt may be continued even with no tries left; the count matters just for starting
  // a new one.
  if (!openOf(list) && attemptsLeft(paper, list) === 0) {
    return paper.paperType === TEST_TYPE ? '测验次数已用完' : '试卷已提交，不能重复作答';
  }
  return undefined;
}

/**
 * Works in seconds and takes an hour when the paper has no positive duration. With 1800 seconds
 * and a start 600 seconds ago, 1200 remain. The result never falls below 1, even when the time has
 * run out.
 */
function remainingSeconds(paper: ExamPaper, attempt: Attempt, now = Date.now()): number {
  const limit = paper.duration > 0 ? paper.duration : 3600;
  return Math.max(1, Math.ceil(limit - (now - attempt.startedAt) / 1000));
}

/** The exam service under `/tkksxt`: paper lists, answering, hand-in and results. */
export async function registerExamRoutes(app: FastifyInstance): Promise<void> {
  const st = () => app.platform.state;
  // Reads the state anew on each call; holding on to the object would leave the routes on the old
  // data after a reset.
  const exam = () => examStateOf(st());
  const paperById = (id: string) => exam().papers.find((p) => p.paperId === id);

  app.get('/tkksxt/api/admin/paper/student/page', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const courseId = q(request, 'courseId');
    const type = Number(q(request, 'paperType'));
    if (!enrolled(st(), user, courseId)) return fail('您尚未加入该课程', '403');
    const rows = exam()
      .papers.filter((p) => p.courseId === courseId && p.paperType === type)
      .map((p) => paperRow(p, attemptsOf(exam(), p.paperId, user.id)));
    return paged(rows, q(request, 'pageNo'), q(request, 'pageSize'));
  });

  app.get('/tkksxt/api/admin/paper/getPaperInfo', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const paper = paperById(q(request, 'paperId'));
    // A paper of another course is answered like an unknown one.
    if (!paper || paper.courseId !== q(request, 'courseId')) return fail('试卷不存在', '404');
    if (!enrolled(st(), user, paper.courseId)) return fail('您尚未加入该课程', '403');
    const list = attemptsOf(exam(), paper.paperId, user.id);
    // Must run before an attempt is created, so that a refused request leaves no open attempt
    // behind.
    const refusal = answeringRefusal(paper, list);
    if (refusal) return fail(refusal, '400');
    let attempt = openOf(list);
    const resumed = !!attempt;
    // This GET changes state: the first call starts the attempt and its clock, and later calls get
    // the same scoreId and saved answers until it is submitted.
    if (!attempt) {
      attempt = {
        scoreId: `sc${exam().nextScoreId++}`,
        paperId: paper.paperId,
        userId: user.id,
        startedAt: Date.now(),
        answers: new Map(),
        submitted: false,
      };
      exam().attempts.push(attempt);
    }
    // The callback below needs a const, since TypeScript doesn't keep the narrowing of a
    // reassigned let inside closures.
    const current = attempt;
    // A resumed paper gets the seconds left, except paperType 2, which gets the full duration each
    // time.
    return ok({
      paperId: paper.paperId,
      paperName: paper.paperName,
      paperType: paper.paperType,
      paperStyle: paper.paperStyle,
      duration:
        resumed && paper.paperType !== 2 ? remainingSeconds(paper, current) : paper.duration,
      lookAnswer: paper.lookAnswer,
      totalScore: totalScore(paper),
      scoreId: current.scoreId,
      stuId: stuIdOf(user),
      paperSubjectList: subjectList(
        paper,
        paper.subjects.map((s) => forAnswering(s, current.answers)),
      ),
    });
  });

  /** The attempt a submission names, or the refusal to send. */
  function submissionTarget(
    request: FastifyRequest,
    user: User,
    handingIn: boolean,
  ): { paper: ExamPaper; attempt: Attempt } | string {
    const paper = paperById(b(request, 'id'));
    if (!paper) return '试卷不存在';
    const attempt = exam().attempts.find((a) => a.scoreId === b(request, 'scoreId'));
    if (!attempt || attempt.paperId !== paper.paperId) return '答卷不存在';
    // Both the stored owner and the stuId in the body must fit the signed-in learner.
    if (attempt.userId !== user.id || b(request, 'stuId') !== stuIdOf(user)) {
      return '无权提交他人的答卷';
    }
    if (attempt.submitted) return '试卷已提交，不能重复提交';
    const list = attemptsOf(exam(), paper.paperId, user.id);
    if (isSealed(paper, list)) return '试卷已封卷，无法提交';
    if (isPast(paper)) return '已超过截止时间，无法提交';
    // The current attempt isn't submitted yet, so it doesn't count against the allowance. Saving
    // skips this test.
    if (handingIn && attemptsLeft(paper, list) === 0) return '已超过允许的作答次数';
    return { paper, attempt };
  }

  app.post('/tkksxt/api/student/score/saveStudentAnswer', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const target = submissionTarget(request, user, false);
    if (typeof target === 'string') return fail(target, '400');
    const body = request.body as Record<string, unknown>;
    mergeAnswers(target.paper, target.attempt, body.paperSubjectList);
    return ok(null);
  });

  app.post('/tkksxt/api/student/score/sendSubmitAnswer', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const target = submissionTarget(request, user, true);
    if (typeof target === 'string') return fail(target, '400');
    const body = request.body as Record<string, unknown>;
    // The last answers must be merged before handIn receives the attempt.
    mergeAnswers(target.paper, target.attempt, body.paperSubjectList);
    handIn(target.paper, target.attempt);
    return ok({ scoreId: target.attempt.scoreId, finalScore: target.attempt.finalScore });
  });

  app.post('/tkksxt/api/student/score/scoreDetail', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const paper = paperById(b(request, 'paperId'));
    if (!paper) return fail('试卷不存在', '404');
    const list = attemptsOf(exam(), paper.paperId, user.id);
    const scoreId = b(request, 'scoreId');
    const done = submittedOf(list);
    // Both branches search submitted attempts, so the scoreId of an open one ends in the 404.
    // Without a scoreId the latest is taken.
    const attempt = scoreId ? done.find((a) => a.scoreId === scoreId) : done[done.length - 1];
    if (!attempt) return fail('暂无成绩记录', '404');
    const look = paper.lookAnswer === 1;
    return ok({
      paperId: paper.paperId,
      paperName: paper.paperName,
      lookAnswer: paper.lookAnswer,
      scoreId: attempt.scoreId,
      totalScore: totalScore(paper),
      stuScore: attempt.finalScore ?? 0,
      paperSubjectList: subjectList(
        paper,
        paper.subjects.map((s) => forReview(s, attempt, look)),
      ),
    });
  });

  app.get('/tkksxt/api/admin/paper/testAnswerInfo/:paperId', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const paper = paperById((request.params as { paperId: string }).paperId);
    if (!paper) return fail('试卷不存在', '404');
    // With no submission the highest score is set to 0, since Math.max of nothing would be
    // -Infinity.
    const done = submittedOf(attemptsOf(exam(), paper.paperId, user.id));
    return ok({
      studentScores: done.map((a) => ({
        id: a.scoreId,
        paperId: paper.paperId,
        finalScore: a.finalScore ?? 0,
        submitTime: a.submitTime,
      })),
      highestScore: done.length ? Math.max(...done.map((a) => a.finalScore ?? 0)) : 0,
      allowCount: paper.allowCount,
      testCount: done.length,
    });
  });
}

/** Scores of the learner's graded papers of a course, by paper type, for the intro tab. */
export function examScores(
  state: State,
  userId: string,
  courseId: string,
): { homeworkScore: number; testScore: number; examScore: number } {
  const s = examStateOf(state);
  // Averages over all papers of the type, and a paper without a submission counts as 0. One paper
  // at 80 of 100 and one not done give 0.8 / 2, shown as 40.
  const mean = (type: number) => {
    const papers = s.papers.filter((p) => p.courseId === courseId && p.paperType === type);
    if (papers.length === 0) return 0;
    const shares = papers.map((p) => {
      const done = submittedOf(attemptsOf(s, p.paperId, userId));
      if (done.length === 0) return 0;
      const best =
        p.paperType === TEST_TYPE
          ? Math.max(...done.map((a) => a.finalScore ?? 0))
          : (done[done.length - 1].finalScore ?? 0);
      // The fallback of 1 avoids dividing by zero for a paper without points.
      return best / (totalScore(p) || 1);
    });
    return Math.round((shares.reduce((a, b2) => a + b2, 0) / papers.length) * 1000) / 10;
  };
  return { homeworkScore: mean(2), testScore: mean(TEST_TYPE), examScore: mean(0) };
}
