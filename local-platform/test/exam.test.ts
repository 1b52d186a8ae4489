/*
 * Checks the exam service from the paper lists through opening, saving and handing in an attempt
 * to the graded result. Most tests go over HTTP to one shared server that is reset before each of
 * them, while the grading test calls the data module directly. Opening a paper yields the stuId
 * and scoreId that submission() copies into its body, so a paper is opened before it is saved or
 * handed in.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { createExamState, decodeBlanks, gradeSubject, leafSubjects } from '../src/data/exam';
import { SHARE, start, type Running } from './helpers';

const EXAM = `${SHARE}/tkksxt/api`;

describe('exam service', () => {
  let s: Running;
  let zhang: Record<string, string>;
  before(async () => {
    s = await start();
  });
  after(() => s.close());
  beforeEach(async () => {
    await s.post('/__test/reset');
    zhang = { openid: await s.login() };
  });

  // Type 2 lists the homework, type 1 the ts papers and type 0 the ex papers. The headers default
  // is evaluated on each call, so it picks up the login made for the current test.
  const page = (type: number, pageNo: number, courseId = '1', headers = zhang) =>
    s.get(
      `${EXAM}/admin/paper/student/page?paperType=${type}&courseId=${courseId}&batchKey=20260&pageNo=${pageNo}&pageSize=10`,
      headers,
    );
  const open = (paperId: string, courseId = '1', headers = zhang) =>
    s.get(
      `${EXAM}/admin/paper/getPaperInfo?paperId=${paperId}&courseId=${courseId}&classId=cls-1&batchKey=20260`,
      headers,
    );
  // The status is 1 for handing in and '' for an interim save. The ids are echoed from the opened
  // paper, which is what the forged stuId case below tampers with.
  const submission = (paper: any, answers: unknown[], status: 1 | '' = 1) => ({
    batchKey: '20260',
    id: paper.paperId,
    clazzId: 'cls-1',
    paperSubjectList: answers,
    stuId: paper.stuId,
    scoreId: paper.scoreId,
    status,
  });
  const save = (body: unknown, headers = zhang) =>
    s.post(`${EXAM}/student/score/saveStudentAnswer`, body, headers);
  const handIn = (body: unknown, headers = zhang) =>
    s.post(`${EXAM}/student/score/sendSubmitAnswer`, body, headers);

  it('pages the homework ten at a time and lists rows by the learner state', async () => {
    // Twelve homework papers split into 10 and 2.
    const [first, second] = [await page(2, 1), await page(2, 2)];
    assert.equal(first.body.data.length, 10);
    assert.equal(second.body.data.length, 2);
    const tests = (await page(1, 1)).body.data as any[];
    const byId = Object.fromEntries(tests.map((r) => [r.paperId, r]));
    // Each pair is processStatus and testCount. The row ts103 has used three attempts, which is
    // why opening it is refused in a later test.
    assert.deepEqual(
      ['ts101', 'ts102', 'ts103', 'ts104', 'ts105'].map((id) => [
        byId[id].processStatus,
        byId[id].testCount,
      ]),
      [
        [-1, 0],
        [1, 1],
        [1, 3],
        [3, 1],
        [1, 1],
      ],
    );
    const exams = Object.fromEntries(
      ((await page(0, 1)).body.data as any[]).map((r) => [r.paperId, r]),
    );
    assert.equal(exams.ex102.processStatus, 4);
    assert.equal(exams.ex103.paperArchive, 1);
    assert.match(exams.ex104.scorePropor, /^\d+(\.\d)?\/\d+/);
    // not joined: refused
    assert.equal((await page(2, 1, '4')).body.success, false);
  });

  it('starts an attempt without standard answers and resumes it with the saved answers', async () => {
    const first = (await open('hw101')).body.data;
    assert.equal(typeof first.paperSubjectList, 'object');
    // Needed besides the typeof check, because typeof gives 'object' for arrays too.
    assert.ok(!Array.isArray(first.paperSubjectList), 'this paper sends an object');
    const text = JSON.stringify(first);
    // Searching the serialised paper finds these keys at any depth, also in nested subjects.
    assert.ok(!text.includes('rightAnswer') && !text.includes('subjectRemarks'), text);
    // The list includes an id that the paper does not have, and the save must still succeed.
    const saved = await save(
      submission(
        first,
        [
          { id: 'hw101-2', subjectType: 2, answer: 'C,A' },
          { id: 'hw101-8', subjectType: 7, blankList: ['北京', ''] },
          { id: 'nope', subjectType: 1, answer: 'A' },
        ],
        '',
      ),
    );
    assert.equal(saved.body.success, true);
    // This save names one subject. It replaces that answer, and the blanks saved before for
    // hw101-8 must survive.
    await save(submission(first, [{ id: 'hw101-2', subjectType: 2, answer: 'A' }], ''));
    const again = (await open('hw101')).body.data;
    assert.equal(again.scoreId, first.scoreId);
    const subjects = Object.values(again.paperSubjectList) as any[];
    assert.equal(subjects.find((x) => x.id === 'hw101-2').answer, 'A');
    // Saved blanks come back in options, not blankList, and the empty one keeps its place so that
    // positions still match.
    assert.deepEqual(subjects.find((x) => x.id === 'hw101-8').options, ['北京', '']);
  });

  it('gives a resumed timed paper the time left', async () => {
    const first = (await open('ex106')).body.data;
    assert.equal(first.duration, 60);
    const again = (await open('ex106')).body.data;
    // The lower bound leaves room for the time that passes between the two calls.
    assert.ok(again.duration <= 60 && again.duration >= 55, String(again.duration));
  });

  it('grades choices as key sets, judges and each blank against its accepted answers', () => {
    // Works on a newly created state without the server. leafSubjects flattens nested subjects, so
    // an id inside a group is found as well.
    const paper = createExamState().papers.find((p) => p.paperId === 'hw101')!;
    const leaf = (id: string) => leafSubjects(paper.subjects).find((x) => x.id === id)!;
    // Each row is a subject id, an answer and the points expected. Choices are all or nothing in
    // any order: 'C,A' earns 5 and 'A' alone 0. Blanks count separately, so one right out of two
    // earns 3 of 6. For hw101-9 an uploaded file is enough for 8 points even when the text is
    // empty.
    const cases: [string, object, number][] = [
      ['hw101-2', { answer: 'C,A' }, 5],
      ['hw101-2', { answer: 'A' }, 0],
      ['hw101-1', { answer: 'yes' }, 5],
      ['hw101-1', { answer: 'no' }, 0],
      ['hw101-8', { blankList: ['北京', '上海市'] }, 6],
      ['hw101-8', { blankList: ['北京', '南京'] }, 3],
      ['hw101-9', { answer: '' }, 0],
      ['hw101-9', { answer: '', stuFileUrl: 'http://x/y.jpg' }, 8],
      ['hw101-7', { answer: 'A' }, 0],
    ];
    for (const [id, answer, points] of cases) {
      assert.equal(
        gradeSubject(leaf(id), { id, ...answer }),
        points,
        `${id} ${JSON.stringify(answer)}`,
      );
    }
    // The outer list has one item per blank, and each inner list holds the answers accepted for
    // it.
    assert.deepEqual(decodeBlanks('[["x"],["y","z"]]'), [['x'], ['y', 'z']]);
  });

  it('hands in once, moves the row and shows the graded paper by lookAnswer', async () => {
    const paper = (await open('ts101')).body.data;
    // The third subject, ts101-3, is left out on purpose of the score: the two right answers give
    // 20 of 30.
    const res = await handIn(
      submission(paper, [
        { id: 'ts101-1', subjectType: 1, answer: 'A' },
        { id: 'ts101-2', subjectType: 3, answer: 'yes' },
      ]),
    );
    assert.equal(res.body.success, true);
    assert.equal(res.body.data.finalScore, 20);
    // The same attempt is sent again with no answers, and the refusal must come from its submitted
    // state.
    const again = await handIn(submission(paper, []));
    assert.equal(again.body.success, false);
    assert.match(again.body.message, /已提交/);
    // In the seed this row has status -1 and count 0, so both values must have moved.
    const row = ((await page(1, 1)).body.data as any[]).find((r) => r.paperId === 'ts101');
    assert.deepEqual(
      [row.processStatus, row.testCount, row.finalScore, row.scorePropor],
      [1, 1, 20, '20/30'],
    );
    const info = (await s.get(`${EXAM}/admin/paper/testAnswerInfo/ts103?batchKey=20260`, zhang))
      .body.data;
    assert.deepEqual(
      info.studentScores.map((a: any) => a.finalScore),
      [10, 20, 30],
    );
    // Three attempts are allowed and three are used, and the highest score is the best of 10, 20
    // and 30.
    assert.deepEqual([info.allowCount, info.testCount, info.highestScore], [3, 3, 30]);

    const detail = async (paperId: string) =>
      (
        await s.post(
          `${EXAM}/student/score/scoreDetail`,
          { paperId, courseId: '1', scoreId: '', batchKey: '20260' },
          zhang,
        )
      ).body.data;
    const shown = await detail('ex104');
    const hidden = await detail('ex105');
    assert.ok(shown.totalScore > 0 && shown.stuScore > 0);
    const find = (d: any, id: string) =>
      leafSubjects(d.paperSubjectList).find((x: any) => x.id === id) as any;
    // The answer travels as a JSON string in the form that decodeBlanks reads: the second blank
    // accepts either of two spellings.
    assert.equal(find(shown, 'ex104-8').rightAnswer, '[["北京"],["上海","上海市"]]');
    assert.equal(find(hidden, 'ex105-8').rightAnswer, undefined);
    // without lookAnswer only the chosen keys that were right are told
    assert.equal(find(hidden, 'ex105-2').rightAnswer, 'A');
    // The teacher's comment and the remarks are still shown when the full answers are withheld.
    assert.ok(find(hidden, 'ex105-9').teacherComment);
    assert.ok(find(hidden, 'ex105-3').subjectRemarks);
  });

  it('moves the intro tab scores with the graded papers', async () => {
    const scores = async () =>
      (await s.get(`${SHARE}/report/api/course/courseStudentScore/progressScore?courseId=1`, zhang))
        .body.data;
    // Taken before handing in, because the seed already holds graded papers and just the
    // difference can be tested.
    const before = await scores();
    assert.ok(before.examScore > 0, 'seeded graded exams count');
    const paper = (await open('ts101')).body.data;
    await handIn(
      submission(paper, [
        { id: 'ts101-1', subjectType: 1, answer: 'A' },
        { id: 'ts101-2', subjectType: 3, answer: 'yes' },
        { id: 'ts101-3', subjectType: 7, blankList: ['课程导论'] },
      ]),
    );
    const after = await scores();
    assert.ok(after.testScore > before.testScore, `${before.testScore} → ${after.testScore}`);
    // The final score must rise by exactly as much as the test score, so handing in a test leaves
    // the other parts alone.
    assert.equal(after.finalScore - before.finalScore, after.testScore - before.testScore);
  });

  it('refuses what the learner may not answer or hand in', async () => {
    const lina = { openid: await s.login('lina', 'Learn#2026') };
    const mine = (await open('ts201', '2')).body.data;
    // The requests start while this array is built, and the loop below awaits them in order. A
    // refusal is an ordinary reply and not a rejected promise, so success and message are both
    // compared. The empty headers in the last row replace the default login, since a default
    // applies just to undefined.
    const refusals: [string, Promise<{ body: any }>, RegExp][] = [
      ['sealed', open('ex103'), /封卷/],
      ['expired', open('ex102'), /截止/],
      ['attempts used', open('ts103'), /次数已用完/],
      ['another learner', handIn(submission(mine, []), lina), /无权/],
      ['a forged stuId', handIn({ ...submission(mine, []), stuId: 'stu-u1002' }), /无权/],
      ['not logged in', handIn(submission(mine, []), {}), /登录/],
    ];
    for (const [what, pending, message] of refusals) {
      const { body } = await pending;
      assert.equal(body.success, false, what);
      assert.match(body.message, message, what);
    }
  });

  it('closes uploads through the scenario switch', async () => {
    await s.post('/__test/scenario', { postingClosed: true });
    const channel = await s.get(
      `${SHARE}/cms/api/CmsContent/getByIndefiner?channelIndefiner=MajCloseUpAndDis`,
    );
    // The closed state is signalled by a row being present in this channel.
    assert.equal(channel.body.data.length, 1);
  });

  it('serves the code-only fault: code "0" without success', async () => {
    await s.post('/__test/fault', { path: '/tkksxt/api/admin/paper/getPaperInfo', codeOnly: true });
    const res = await open('hw101');
    // A strict deepEqual also fails on extra keys, so this proves that the reply has no success
    // field.
    assert.deepEqual(res.body, { code: '0', message: '', data: null });
  });
});
