import { MEDIA } from './courseRecord';
import { daysFromNow, shanghaiDateTime } from './time';

/** One question as the exam service keeps it (standard answers included). */
export interface ExamSubject {
  id: string;
  subjectType: number;
  subjectName: string;
  subjectScore: number;
  subjectOptions?: { optionHead: string; optionContent: string; value?: string }[];
  rightAnswer?: string;
  blankList?: string[];
  subjectRemarks?: string;
  fileUrl?: string;
  fileKind?: number;
  fileName?: string;
  childrenList?: ExamSubject[];
  /** Short answers: what the seeded teacher gives an answered question, share of the points. */
  teacherShare?: number;
  teacherComment?: string;
}

export interface ExamPaper {
  paperId: string;
  courseId: string;
  classId: string;
  paperName: string;
  /** 0 exam, 1 test, 2 homework */
  paperType: number;
  paperStyle: number;
  publishTime: string;
  endTime: string;
  allowCount: number;
  duration: number;
  lookAnswer: number;
  paperArchive: number;
  subjects: ExamSubject[];
  /** The paper's questions go out as an object keyed by position instead of a list. */
  subjectsAsObject?: boolean;
}

/** A learner's answer to one question, as the app sends it. */
export interface SavedAnswer {
  id: string;
  subjectType?: number;
  answer?: string | null;
  blankList?: string[];
  stuFileUrl?: string | null;
  stuFileName?: string;
  stuFileKind?: number;
}

export interface Attempt {
  scoreId: string;
  paperId: string;
  userId: string;
  startedAt: number;
  answers: Map<string, SavedAnswer>;
  submitted: boolean;
  submitTime?: string;
  finalScore?: number;
  scores?: Map<string, number>;
  /** The teacher sent it back: one more attempt is allowed. */
  redo?: boolean;
}

export interface ExamState {
  papers: ExamPaper[];
  attempts: Attempt[];
  nextScoreId: number;
}

export const EXAM_TYPE = 0;
export const TEST_TYPE = 1;
export const HOMEWORK_TYPE = 2;

export const ProcessStatus = {
  UNFINISH: -1,
  START: 0,
  SUBMIT: 1,
  REVIEW: 2,
  REDO: 3,
  EXPIRED: 4,
} as const;

const IMAGE_URL = `${MEDIA}/cover/cover3.jpg`;
const AUDIO_URL = `${MEDIA}/audio/lesson.mp3`;
const VIDEO_URL = `${MEDIA}/hls/master.m3u8`;
const PDF_URL = `${MEDIA}/doc/handout.pdf`;

const LETTERS = ['A', 'B', 'C', 'D', 'E'];

function options(texts: string[]) {
  return texts.map((t, i) => ({ optionHead: LETTERS[i], optionContent: `<p>${t}</p>`, value: '' }));
}

function choice(
  id: string,
  type: 1 | 2 | 10,
  stem: string,
  texts: string[],
  right: string,
  remarks = '',
  score = 5,
): ExamSubject {
  return {
    id,
    subjectType: type,
    subjectName: `<p>${stem}</p>`,
    subjectScore: score,
    subjectOptions: options(texts),
    rightAnswer: right,
    subjectRemarks: remarks,
  };
}

function judge(id: string, stem: string, right: 'yes' | 'no', remarks = '', score = 5) {
  return {
    id,
    subjectType: 3,
    subjectName: `<p>${stem}</p>`,
    subjectScore: score,
    // the app draws fixed options for judge questions; these must not show
    subjectOptions: options(['对', '错']),
    rightAnswer: right,
    subjectRemarks: remarks,
  } satisfies ExamSubject;
}

/** Each blank's accepted answers, written as the service stores them: a list of lists. */
export function encodeBlanks(accepted: string[][]): string {
  return JSON.stringify(accepted);
}

/** The service's standard answer of a fill-in question read back into one text per blank. */
export function decodeBlanks(text: string): string[][] {
  try {
    const parsed = JSON.parse(text);
    if (Array.isArray(parsed)) return parsed.map((b) => (Array.isArray(b) ? b.map(String) : []));
  } catch {
    // fall through
  }
  return [];
}

function fill(id: string, stem: string, accepted: string[][], remarks = '', score = 6) {
  return {
    id,
    subjectType: 7,
    subjectName: `<p>${stem}</p>`,
    subjectScore: score,
    blankList: accepted.map((_, i) => `blank${i + 1}`),
    rightAnswer: encodeBlanks(accepted),
    subjectRemarks: remarks,
  } satisfies ExamSubject;
}

function short(id: string, stem: string, model: string, comment: string, score = 10) {
  return {
    id,
    subjectType: 8,
    subjectName: `<p>${stem}</p>`,
    subjectScore: score,
    rightAnswer: `<p>${model}</p>`,
    subjectRemarks: '<p>答出要点即可得分，表述清楚、条理分明可酌情加分。</p>',
    teacherShare: 0.8,
    teacherComment: `<p>${comment}</p>`,
  } satisfies ExamSubject;
}

/** Every question type with a view, one of a type without, and attachments of every kind. */
function allTypes(p: string): ExamSubject[] {
  return [
    judge(
      `${p}-1`,
      '在线学习时，按时完成作业有助于巩固所学知识。',
      'yes',
      '<p>及时练习是巩固知识的有效方法。</p>',
    ),
    choice(
      `${p}-2`,
      2,
      '下列属于良好学习习惯的有（ ）。',
      ['制定学习计划', '考前突击', '及时复习', '边看视频边聊天'],
      'A,C',
      '<p>制定计划与及时复习都是良好的学习习惯。</p>',
    ),
    choice(
      `${p}-3`,
      1,
      '计算机中用于长期保存数据的部件是（ ）。',
      ['内存', '硬盘', '寄存器', '高速缓存'],
      'B',
      '<p>硬盘属于外存储器，断电后数据不会丢失。</p>',
    ),
    {
      ...choice(
        `${p}-4`,
        1,
        '观看视频附件后作答：视频中介绍的学习平台首页入口是（ ）。',
        ['首页', '我的', '课程', '消息'],
        'A',
      ),
      fileUrl: VIDEO_URL,
      fileKind: 1,
    },
    choice(
      `${p}-5`,
      10,
      '以下关于网络安全的说法，正确的是（ ）。',
      [
        '密码应定期更换',
        '可以随意点击陌生链接',
        '重要数据应备份',
        '公共场所连接免费无线网络无风险',
      ],
      'A,C',
      '<p>不定项选择题可能有一个或多个正确答案。</p>',
    ),
    {
      id: `${p}-6`,
      subjectType: 5,
      subjectName: '<p>阅读短文，选择最恰当的选项完成填空：学习贵在（1），成功源于（2）。</p>',
      subjectScore: 10,
      childrenList: [
        choice(
          `${p}-6-1`,
          1,
          '第（1）空',
          ['坚持', '放弃', '拖延', '应付'],
          'A',
          '<p>学习贵在坚持。</p>',
        ),
        choice(
          `${p}-6-2`,
          1,
          '第（2）空',
          ['侥幸', '积累', '运气', '抄袭'],
          'B',
          '<p>成功源于积累。</p>',
        ),
      ],
    },
    {
      id: `${p}-7`,
      subjectType: 4,
      subjectName: '<p>（本题型暂不支持在手机上作答）</p>',
      subjectScore: 5,
    },
    fill(
      `${p}-8`,
      '我国的首都是____，长江流经的省级行政区中最东端的是____。',
      [['北京'], ['上海', '上海市']],
      '<p>长江在上海注入东海。</p>',
    ),
    {
      ...short(
        `${p}-9`,
        '结合图片，简述你对终身学习的理解。',
        '终身学习是指贯穿人一生的持续学习过程，包括学校教育与社会教育。',
        '观点明确，论述较充分，继续努力！',
      ),
      fileUrl: IMAGE_URL,
      fileKind: 4,
    },
    {
      id: `${p}-10`,
      subjectType: 9,
      subjectName:
        '<p>阅读材料并回答问题：某社区开展“全民阅读月”活动，参与居民累计借阅图书三千余册。</p>',
      subjectScore: 16,
      fileUrl: PDF_URL,
      fileKind: 3,
      childrenList: [
        choice(
          `${p}-10-1`,
          1,
          '该活动的主题是（ ）。',
          ['全民健身', '全民阅读', '垃圾分类', '节约用水'],
          'B',
        ),
        fill(`${p}-10-2`, '居民累计借阅图书约____册。', [['三千', '3000']], '', 5),
        short(
          `${p}-10-3`,
          '请谈谈社区阅读活动的意义。',
          '营造书香氛围，促进居民共同成长。',
          '结合了实际，很好。',
          6,
        ),
      ],
    },
    {
      id: `${p}-11`,
      subjectType: 11,
      subjectName: '<p>听录音，回答下列问题。</p>',
      subjectScore: 10,
      fileUrl: AUDIO_URL,
      fileKind: 2,
      fileName: '第一单元听力材料.mp3',
      childrenList: [
        choice(
          `${p}-11-1`,
          1,
          '录音中提到的课程时长是（ ）。',
          ['五分钟', '十分钟', '二十分钟', '一小时'],
          'B',
        ),
        judge(`${p}-11-2`, '录音中的老师建议每天坚持练习。', 'yes'),
      ],
    },
  ];
}

const SIMPLE_TOPICS = [
  '课程导论',
  '学习方法',
  '信息检索',
  '时间管理',
  '团队协作',
  '沟通表达',
  '职业规划',
  '创新思维',
  '数字素养',
  '终身学习',
];

function simple(p: string, topic: string): ExamSubject[] {
  return [
    choice(
      `${p}-1`,
      1,
      `关于“${topic}”，下列说法正确的是（ ）。`,
      ['需要长期坚持', '与学习无关', '只在考试前有用', '无需实践'],
      'A',
      `<p>${topic}需要在日常学习中长期坚持。</p>`,
      10,
    ),
    judge(`${p}-2`, `${topic}的能力可以通过练习得到提高。`, 'yes', '', 10),
    fill(`${p}-3`, `本章的主题是____。`, [[topic]], '', 10),
  ];
}

const SAFE_MATH =
  '«math xmlns=¨http://www.w3.org/1998/Math/MathML¨»«msup»«mi»x«/mi»«mn»2«/mn»«/msup»«mo»+«/mo»«mn»1«/mn»«/math»';

function mathPaper(p: string): ExamSubject[] {
  return [
    choice(
      `${p}-1`,
      1,
      `函数 ${SAFE_MATH} 的最小值是（ ）。`,
      ['0', '1', '2', '-1'],
      'B',
      '<p>平方项最小为 0，故最小值为 1。</p>',
      10,
    ),
    judge(`${p}-2`, `当 x = 0 时，${SAFE_MATH} 的值为 1。`, 'yes', '', 10),
    fill(`${p}-3`, `当 x = 1 时，${SAFE_MATH} 的值为____。`, [['2']], '', 10),
  ];
}

const BENCH_TYPES = [1, 2, 10, 3, 5, 7, 8, 9, 11, 1];

/** A large paper of every type with a view, for timing the screens. */
function benchPaper(p: string): ExamSubject[] {
  const out: ExamSubject[] = [];
  for (let i = 1; i <= 200; i++) {
    const type = BENCH_TYPES[i % BENCH_TYPES.length];
    const id = `${p}-${i}`;
    const n = `第${i}题`;
    if (type === 1 || type === 2 || type === 10) {
      out.push(
        choice(
          id,
          type,
          `${n}：下列选项中与“学习”相关的是（ ）。`,
          ['阅读', '练习', '睡觉', '复习'],
          type === 1 ? 'A' : 'A,B,D',
          '',
          0.5,
        ),
      );
    } else if (type === 3) {
      out.push(judge(id, `${n}：复习能够帮助记忆。`, 'yes', '', 0.5));
    } else if (type === 7) {
      out.push(fill(id, `${n}：一年有____个月。`, [['12', '十二']], '', 0.5));
    } else if (type === 8) {
      out.push(
        short(id, `${n}：简述预习的作用。`, '了解重点难点，提高听课效率。', '回答正确。', 0.5),
      );
    } else {
      const child = choice(
        `${id}-1`,
        1,
        '子题：正确的选项是（ ）。',
        ['正确', '错误'],
        'A',
        '',
        0.5,
      );
      out.push({
        id,
        subjectType: type,
        subjectName: `<p>${n}：阅读下列内容后作答。</p>`,
        subjectScore: 0.5,
        ...(type === 11 ? { fileUrl: AUDIO_URL, fileKind: 2, fileName: '听力.mp3' } : {}),
        childrenList: [child],
      });
    }
  }
  return out;
}

interface PaperSeed {
  id: string;
  course: string;
  name: string;
  type: number;
  style?: number;
  published: number;
  ends: number;
  allow?: number;
  duration?: number;
  lookAnswer?: number;
  archive?: number;
  subjects: (p: string) => ExamSubject[];
  asObject?: boolean;
}

function paper(s: PaperSeed): ExamPaper {
  return {
    paperId: s.id,
    courseId: s.course,
    classId: `cls-${s.course}`,
    paperName: s.name,
    paperType: s.type,
    paperStyle: s.style ?? 0,
    publishTime: daysFromNow(s.published, '08:00:00'),
    endTime: daysFromNow(s.ends, '23:59:00'),
    allowCount: s.allow ?? 1,
    duration: s.duration ?? 0,
    lookAnswer: s.lookAnswer ?? 1,
    paperArchive: s.archive ?? 0,
    subjects: s.subjects(s.id),
    subjectsAsObject: s.asObject,
  };
}

function seedPapers(): ExamPaper[] {
  const homework: PaperSeed[] = [
    {
      id: 'hw101',
      course: '1',
      name: '第一章 全题型练习',
      type: HOMEWORK_TYPE,
      published: -3,
      ends: 20,
      subjects: allTypes,
      asObject: true,
    },
    {
      id: 'hw102',
      course: '1',
      name: '数学公式练习',
      type: HOMEWORK_TYPE,
      published: -3,
      ends: 20,
      subjects: mathPaper,
    },
    ...SIMPLE_TOPICS.map((topic, i) => ({
      id: `hw1${String(i + 3).padStart(2, '0')}`,
      course: '1',
      name: `第${i + 2}次作业：${topic}`,
      type: HOMEWORK_TYPE,
      published: -(i + 4),
      ends: i < 2 ? -1 : 10 + i,
      subjects: (p: string) => simple(p, topic),
    })),
    {
      id: 'hw201',
      course: '2',
      name: '第一章 课后作业',
      type: HOMEWORK_TYPE,
      published: -2,
      ends: 15,
      subjects: (p) => simple(p, '课程导论'),
    },
    {
      id: 'hw401',
      course: '4',
      name: '第一章 课后作业',
      type: HOMEWORK_TYPE,
      published: -2,
      ends: 15,
      subjects: (p) => simple(p, '学习方法'),
    },
  ];
  const tests: PaperSeed[] = [
    {
      id: 'ts101',
      course: '1',
      name: '第一章 单元测验',
      type: TEST_TYPE,
      published: -2,
      ends: 30,
      allow: 3,
      duration: 1800,
      subjects: (p) => simple(p, '课程导论'),
    },
    {
      id: 'ts102',
      course: '1',
      name: '第二章 单元测验',
      type: TEST_TYPE,
      published: -6,
      ends: 30,
      allow: 3,
      duration: 1800,
      subjects: (p) => simple(p, '学习方法'),
    },
    {
      id: 'ts103',
      course: '1',
      name: '第三章 单元测验',
      type: TEST_TYPE,
      published: -9,
      ends: 30,
      allow: 3,
      duration: 1800,
      subjects: (p) => simple(p, '信息检索'),
    },
    {
      id: 'ts104',
      course: '1',
      name: '期中模拟测验',
      type: TEST_TYPE,
      published: -10,
      ends: 30,
      allow: 3,
      duration: 1800,
      subjects: (p) => simple(p, '时间管理'),
    },
    {
      id: 'ts105',
      course: '1',
      name: '课前小测',
      type: TEST_TYPE,
      published: -20,
      ends: -2,
      allow: 3,
      duration: 900,
      subjects: (p) => simple(p, '团队协作'),
    },
    {
      id: 'ts106',
      course: '1',
      name: '随堂测验（逐题作答）',
      type: TEST_TYPE,
      style: 1,
      published: -1,
      ends: 30,
      allow: 3,
      duration: 1800,
      subjects: allTypes,
    },
    {
      id: 'ts107',
      course: '1',
      name: '综合练习（逐题作答，200题）',
      type: TEST_TYPE,
      style: 1,
      published: -1,
      ends: 30,
      allow: 99,
      duration: 7200,
      subjects: benchPaper,
    },
    {
      id: 'ts201',
      course: '2',
      name: '第一章 单元测验',
      type: TEST_TYPE,
      published: -2,
      ends: 30,
      allow: 3,
      duration: 1200,
      subjects: (p) => simple(p, '沟通表达'),
    },
  ];
  const exams: PaperSeed[] = [
    {
      id: 'ex101',
      course: '1',
      name: '期末考试',
      type: EXAM_TYPE,
      published: -1,
      ends: 40,
      duration: 5400,
      subjects: allTypes,
    },
    {
      id: 'ex102',
      course: '1',
      name: '补考',
      type: EXAM_TYPE,
      published: -30,
      ends: -3,
      duration: 3600,
      subjects: (p) => simple(p, '职业规划'),
    },
    {
      id: 'ex103',
      course: '1',
      name: '期中考试',
      type: EXAM_TYPE,
      published: -8,
      ends: 12,
      duration: 3600,
      archive: 1,
      subjects: (p) => simple(p, '创新思维'),
    },
    {
      id: 'ex104',
      course: '1',
      name: '阶段考试一',
      type: EXAM_TYPE,
      published: -15,
      ends: 20,
      duration: 3600,
      lookAnswer: 1,
      subjects: allTypes,
    },
    {
      id: 'ex105',
      course: '1',
      name: '阶段考试二',
      type: EXAM_TYPE,
      published: -14,
      ends: 20,
      duration: 3600,
      lookAnswer: 0,
      subjects: allTypes,
    },
    {
      id: 'ex106',
      course: '1',
      name: '一分钟限时考试',
      type: EXAM_TYPE,
      published: -1,
      ends: 20,
      duration: 60,
      subjects: (p) => simple(p, '数字素养'),
    },
    {
      id: 'ex107',
      course: '1',
      name: '综合能力考试（200题）',
      type: EXAM_TYPE,
      published: -1,
      ends: 20,
      duration: 7200,
      subjects: benchPaper,
    },
    {
      id: 'ex201',
      course: '2',
      name: '期末考试',
      type: EXAM_TYPE,
      published: -1,
      ends: 40,
      duration: 3600,
      subjects: (p) => simple(p, '终身学习'),
    },
  ];
  return [...homework, ...tests, ...exams].map(paper);
}

/** The questions that take answers: composite questions answer through their children. */
export function leafSubjects(subjects: ExamSubject[]): ExamSubject[] {
  return subjects.flatMap((s) => (s.childrenList?.length ? leafSubjects(s.childrenList) : [s]));
}

const keySet = (text: string | null | undefined) =>
  new Set(
    String(text ?? '')
      .split(',')
      .map((k) => k.trim())
      .filter(Boolean),
  );

function sameKeys(a: Set<string>, b: Set<string>): boolean {
  return a.size === b.size && [...a].every((k) => b.has(k));
}

const round1 = (n: number) => Math.round(n * 10) / 10;

/** Points of one answer; short answers get the seeded teacher's share when answered. */
export function gradeSubject(subject: ExamSubject, answer: SavedAnswer | undefined): number {
  if (!answer) return 0;
  switch (subject.subjectType) {
    case 1:
    case 2:
    case 3:
    case 10: {
      const given = keySet(answer.answer);
      return given.size > 0 && sameKeys(given, keySet(subject.rightAnswer))
        ? subject.subjectScore
        : 0;
    }
    case 7: {
      const accepted = decodeBlanks(subject.rightAnswer ?? '');
      if (accepted.length === 0) return 0;
      const blanks = answer.blankList ?? [];
      const right = accepted.filter((ok, i) => ok.includes(String(blanks[i] ?? '').trim())).length;
      return round1((subject.subjectScore * right) / accepted.length);
    }
    case 8: {
      const answered = !!String(answer.answer ?? '').trim() || !!answer.stuFileUrl;
      return answered ? round1(subject.subjectScore * (subject.teacherShare ?? 0)) : 0;
    }
    default:
      return 0;
  }
}

export function totalScore(paper: ExamPaper): number {
  return round1(paper.subjects.reduce((sum, s) => sum + s.subjectScore, 0));
}

/** Grades an attempt in place and hands it in. */
export function handIn(paper: ExamPaper, attempt: Attempt, now = new Date()): void {
  const scores = new Map<string, number>();
  for (const leaf of leafSubjects(paper.subjects)) {
    scores.set(leaf.id, gradeSubject(leaf, attempt.answers.get(leaf.id)));
  }
  attempt.scores = scores;
  attempt.finalScore = round1([...scores.values()].reduce((a, b) => a + b, 0));
  attempt.submitted = true;
  attempt.submitTime = shanghaiDateTime(now);
  attempt.redo = false;
}

function answersOf(list: SavedAnswer[]): Map<string, SavedAnswer> {
  return new Map(list.map((a) => [a.id, a]));
}

interface AttemptSeed {
  paperId: string;
  userId: string;
  daysAgo: number;
  answers: (paper: ExamPaper) => SavedAnswer[];
  redo?: boolean;
  open?: boolean;
}

function simpleAnswers(right: number) {
  return (paper: ExamPaper): SavedAnswer[] => {
    const paperId = paper.paperId;
    const blank = decodeBlanks(paper.subjects[2]?.rightAnswer ?? '')[0]?.[0] ?? '';
    return [
      { id: `${paperId}-1`, subjectType: 1, answer: right >= 1 ? 'A' : 'B' },
      { id: `${paperId}-2`, subjectType: 3, answer: right >= 2 ? 'yes' : 'no' },
      { id: `${paperId}-3`, subjectType: 7, blankList: [right >= 3 ? blank : '不知道'] },
    ];
  };
}

function allTypeAnswers(p: string): SavedAnswer[] {
  return [
    { id: `${p}-1`, subjectType: 3, answer: 'yes' },
    { id: `${p}-2`, subjectType: 2, answer: 'A,B' },
    { id: `${p}-3`, subjectType: 1, answer: 'B' },
    { id: `${p}-4`, subjectType: 1, answer: 'C' },
    { id: `${p}-5`, subjectType: 10, answer: 'C,A' },
    { id: `${p}-6-1`, subjectType: 1, answer: 'A' },
    { id: `${p}-6-2`, subjectType: 1, answer: 'C' },
    { id: `${p}-8`, subjectType: 7, blankList: ['北京', '南京'] },
    {
      id: `${p}-9`,
      subjectType: 8,
      answer: '终身学习就是活到老学到老，不断更新知识。',
      stuFileUrl: IMAGE_URL,
      stuFileName: 'note.jpg',
      stuFileKind: 4,
    },
    { id: `${p}-10-1`, subjectType: 1, answer: 'B' },
    { id: `${p}-10-2`, subjectType: 7, blankList: ['3000'] },
    { id: `${p}-10-3`, subjectType: 8, answer: '丰富居民文化生活。' },
    { id: `${p}-11-1`, subjectType: 1, answer: 'B' },
    { id: `${p}-11-2`, subjectType: 3, answer: 'no' },
  ];
}

const ATTEMPTS: AttemptSeed[] = [
  // the second homework is handed in and graded; the third is started with a saved answer
  { paperId: 'hw103', userId: 'u1001', daysAgo: 3, answers: simpleAnswers(3) },
  { paperId: 'hw104', userId: 'u1001', daysAgo: 2, answers: simpleAnswers(1) },
  {
    paperId: 'hw105',
    userId: 'u1001',
    daysAgo: 1,
    answers: () => [{ id: 'hw105-1', subjectType: 1, answer: 'A' }],
    open: true,
  },
  // tests: one made; all three used; one sent back to redo; one ended with attempts left
  { paperId: 'ts102', userId: 'u1001', daysAgo: 4, answers: simpleAnswers(2) },
  { paperId: 'ts103', userId: 'u1001', daysAgo: 6, answers: simpleAnswers(1) },
  { paperId: 'ts103', userId: 'u1001', daysAgo: 5, answers: simpleAnswers(2) },
  { paperId: 'ts103', userId: 'u1001', daysAgo: 4, answers: simpleAnswers(3) },
  { paperId: 'ts104', userId: 'u1001', daysAgo: 3, answers: simpleAnswers(1), redo: true },
  { paperId: 'ts105', userId: 'u1001', daysAgo: 10, answers: simpleAnswers(2) },
  // exams: sealed after hand-in; two graded ones
  { paperId: 'ex103', userId: 'u1001', daysAgo: 2, answers: simpleAnswers(2) },
  { paperId: 'ex104', userId: 'u1001', daysAgo: 7, answers: (p) => allTypeAnswers(p.paperId) },
  { paperId: 'ex105', userId: 'u1001', daysAgo: 6, answers: (p) => allTypeAnswers(p.paperId) },
];

export function createExamState(): ExamState {
  const papers = seedPapers();
  const state: ExamState = { papers, attempts: [], nextScoreId: 1 };
  for (const seed of ATTEMPTS) {
    const p = papers.find((x) => x.paperId === seed.paperId);
    if (!p) continue;
    const at = new Date(Date.now() - seed.daysAgo * 86_400_000);
    const attempt: Attempt = {
      scoreId: `sc${state.nextScoreId++}`,
      paperId: p.paperId,
      userId: seed.userId,
      startedAt: at.getTime(),
      answers: answersOf(seed.answers(p)),
      submitted: false,
    };
    if (!seed.open) handIn(p, attempt, at);
    if (seed.redo) attempt.redo = true;
    state.attempts.push(attempt);
  }
  return state;
}
