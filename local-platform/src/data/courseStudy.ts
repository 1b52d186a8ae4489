import { MEDIA, avatar, platformCourse, titleCover } from './courseRecord';
import type { Progress } from './seed';
import type { ChapterNode, Course } from './types';

/** The 90 s lecture in three variants, the same as one plain file, and a PDF that cannot open. */
export const LECTURE_URL = `${MEDIA}/lecture/master.m3u8`;
export const LECTURE_MP4_URL = `${MEDIA}/lecture/lecture.mp4`;
export const LECTURE_SECONDS = 90;
// the app loads documents over https unless their address names it; the local platform serves
// plain http, so its document addresses say so in the query
export const HANDOUT_URL = `${MEDIA}/doc/handout.pdf?served=https`;
export const BROKEN_PDF_URL = `${MEDIA}/doc/broken.pdf?served=https`;
export const LESSON_AUDIO_URL = `${MEDIA}/audio/lesson.mp3`;

/** Course ids of the study courses (off the shelf lists, opened by link or from my courses). */
export const STUDY = {
  long: '901',
  forced: '902',
  flat: '903',
  paid: '904',
  review: '905',
} as const;

const CO_TEACHERS = [
  {
    name: '李文博',
    avatar: avatar(3),
    jobTitle: '讲师',
    introduction: '长期从事在线课程建设与混合式教学研究，主讲多门省级一流课程。',
  },
  {
    name: '周雅琴',
    avatar: avatar(5),
    jobTitle: '助教',
    introduction: '负责课程答疑、作业批改与线上讨论的组织。',
  },
];

function studyCourse(
  i: number,
  id: string,
  name: string,
  templateType: 0 | 1 | 2,
  publishStatus: number,
): Course {
  const course = platformCourse(i, {
    id,
    name,
    imgUrl: titleCover(name, '公共基础'),
    templateType,
    courseQuality: i % 2 ? 2 : 0,
    isHot: 0,
    versions: 1,
    studentNum: 300 + i * 17,
    teacherName: ['孙丽华', '郑海涛', '杨柳', '陈静', '吴敏'][i % 5],
    teacherHead: avatar((i % 6) + 1),
    corpName: '中原开放大学',
    courseLevel: 1,
    courseCategory: 5,
    publishStatus,
    classifyId: 'c1',
    classifyName: '公共基础,通识教育',
    videoTime: 5400,
    highNum: 40 + i,
    profile: `<p>《${name}》面向全体在校学生开设，课程以视频讲授为主，辅以讲义、阅读材料与音频导学。</p>`,
  });
  course.isUpShelf = 0;
  course.introduction = `<p>本课程共${templateType === 2 ? '若干' : '多'}个学习单元，建议每周学习两个单元并完成课后练习。</p>`;
  course.coTeachers = CO_TEACHERS;
  return course;
}

/** A content item of a platform tree. */
function item(
  id: string,
  name: string,
  resourceType: number,
  extra: Partial<ChapterNode> = {},
): ChapterNode {
  const url: Record<number, string> = {
    1: LECTURE_URL,
    2: LESSON_AUDIO_URL,
    3: HANDOUT_URL,
    5: LESSON_AUDIO_URL,
  };
  return {
    id,
    name,
    type: 3,
    resourceType,
    resourceUrl: url[resourceType] ?? '',
    profile:
      resourceType === 4
        ? `<h3>${name}</h3><p>请阅读本节材料，理解其中的主要观点，并尝试用自己的话加以概括。</p>`
        : '',
    learnStatus: 0,
    duration: resourceType === 1 ? LECTURE_SECONDS : 0,
    videoSubjectList: [],
    ...extra,
  };
}

/** 40 chapters of two sections each: a video and a text, then a PDF. */
function longTree(base: number): ChapterNode[] {
  return Array.from({ length: 40 }, (_, c) => {
    const n = c + 1;
    const cid = base + n * 100;
    return {
      id: String(cid),
      name: `第${n}章 专题${n}`,
      type: 1,
      children: [
        {
          id: String(cid + 10),
          name: `第${n}节 专题${n}（上）`,
          type: 2,
          children: [
            item(String(cid + 1), `${n}.1 专题${n}讲授（视频）`, 1),
            item(String(cid + 2), `${n}.2 专题${n}阅读`, 4),
          ],
        },
        {
          id: String(cid + 20),
          name: `第${n}节 专题${n}（下）`,
          type: 2,
          children: [item(String(cid + 3), `${n}.3 专题${n}讲义`, 3)],
        },
      ],
    };
  });
}

/**
 * The forced course: question points with and without options, a video without address,
 * the plain media file, a broken PDF and both audio kinds.
 */
function forcedTree(base: number): ChapterNode[] {
  const id = (n: number) => String(base + n);
  return [
    {
      id: id(100),
      name: '第一章 学习导引',
      type: 1,
      children: [
        {
          id: id(110),
          name: '第一节 课程导入',
          type: 2,
          children: [
            item(id(101), '1.1 导学视频（含随堂提问）', 1, {
              videoSubjectList: [
                { id: '5001', timePoint: 10 },
                { id: '5002', timePoint: 20 },
              ],
            }),
            item(id(102), '1.2 判断题视频', 1, {
              videoSubjectList: [{ id: '5003', timePoint: 5 }],
            }),
            item(id(103), '1.3 待上传的视频', 1, { resourceUrl: '' }),
          ],
        },
        {
          id: id(120),
          name: '第二节 学习材料',
          type: 2,
          children: [
            item(id(104), '1.4 单文件视频', 1, { resourceUrl: LECTURE_MP4_URL }),
            item(id(105), '1.5 课程讲义', 3),
            item(id(106), '1.6 损坏的讲义', 3, { resourceUrl: BROKEN_PDF_URL }),
            item(id(107), '1.7 导学音频', 2),
            item(id(108), '1.8 拓展音频', 5),
            item(id(109), '1.9 课前阅读', 4),
          ],
        },
      ],
    },
    {
      id: id(200),
      name: '第二章 深入学习',
      type: 1,
      children: [
        {
          id: id(210),
          name: '第一节 核心内容',
          type: 2,
          children: [item(id(201), '2.1 核心内容讲授', 1), item(id(202), '2.2 要点小结', 4)],
        },
      ],
    },
  ];
}

/** A flat course (depth 2): every resource type in one list. */
function flatTree(base: number): ChapterNode[] {
  const id = (n: number) => String(base + n);
  return [
    {
      id: id(100),
      name: '全部内容',
      type: 1,
      contentList: [
        item(id(101), '01 概述（视频）', 1),
        item(id(102), '02 导学音频', 2),
        item(id(103), '03 讲义', 3),
        item(id(104), '04 阅读材料', 4),
        item(id(105), '05 拓展音频', 5),
      ],
    },
  ];
}

/** The courses of the course study, their trees, and the lecture in every platform video. */
export function extendCourseStudy(
  courses: Course[],
  trees: Map<string, ChapterNode[]>,
  progress: Map<string, Progress>,
): void {
  // every platform chapter video plays the 90 s lecture
  const lecture = (nodes: ChapterNode[] | undefined): void => {
    for (const n of nodes ?? []) {
      if (n.children || n.contentList) {
        lecture(n.children);
        lecture(n.contentList);
      } else if (n.resourceType === 1 && n.resourceUrl) {
        n.resourceUrl = LECTURE_URL;
        n.duration = LECTURE_SECONDS;
      } else if (n.resourceType === 3 && n.resourceUrl) {
        n.resourceUrl = HANDOUT_URL;
      }
    }
  };
  for (const c of courses) if (c.source === 1) lecture(trees.get(c.id));
  for (const c of courses) {
    if (c.source === 1 && c.id !== '1') c.coTeachers = CO_TEACHERS.slice(0, 1);
  }

  const long = studyCourse(20, STUDY.long, '中国近现代史纲要', 0, 3);
  const forced = studyCourse(21, STUDY.forced, '安全教育（必修）', 0, 3);
  forced.isForceLook = 1;
  const flat = studyCourse(22, STUDY.flat, '大学生职业生涯规划', 2, 3);
  const paid = studyCourse(23, STUDY.paid, '办公软件高级应用', 0, 3);
  paid.type = 2;
  const review = studyCourse(24, STUDY.review, '数字媒体导论', 0, 1);
  courses.push(long, forced, flat, paid, review);
  trees.set(long.id, longTree(Number(long.id) * 1000));
  trees.set(forced.id, forcedTree(Number(forced.id) * 1000));
  trees.set(flat.id, flatTree(Number(flat.id) * 1000));
  trees.set(paid.id, longTree(Number(paid.id) * 1000).slice(0, 3));
  trees.set(review.id, longTree(Number(review.id) * 1000).slice(0, 2));

  // zhangwei stopped the forced course's core video at 50 s
  progress.set(`u1001|${forced.id}|${Number(forced.id) * 1000 + 201}`, {
    percent: 55,
    playTime: 50,
  });
}

/** What the course screen reads of a synopsis beyond the course row. */
export function synopsisFields(course: Course, joined: boolean): Record<string, unknown> {
  const teacherId = `t${course.id}`;
  return {
    joinCourse: joined,
    type: course.type ?? 1,
    isForceLook: course.isForceLook ?? 0,
    stuClassId: joined ? `cls${course.id}` : '',
    teacherId,
    coverVideoUrl: '',
    introduction:
      course.introduction ??
      `<p>${course.name}共三章，每章含视频讲授、讲义与阅读材料，学完后完成章节测验。</p>`,
    courseTeacherList: [
      {
        avatar: course.teacherHead,
        name: course.teacherName,
        jobTitle: '副教授',
        introduction: `${course.corpName}教师，主讲《${course.name}》，从事相关领域教学与研究十余年。`,
      },
      ...(course.coTeachers ?? []),
    ],
    coTeachers: undefined,
  };
}
