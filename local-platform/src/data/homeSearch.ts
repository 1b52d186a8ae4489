/*
 * Turns two compact tables, 56 platform rows and 6 learning-network rows, into full course
 * records, and gives each level's subject list. A row holds just the name and classification, plus
 * level, category and quality for platform courses; ids, teachers, learner counts and flags are
 * computed from the row's position, so the tables' order is part of the data. The first part of a
 * row's classification picks its cover and ties the course to a subject of its level.
 */
import { COLLEGES, avatar, platformCourse, quelbyCourse, titleCover } from './courseRecord';
import type { Course } from './types';

/**
 * The same names, in the same order, as MORE_TEACHERS in homeMore. courseTeacherRow there looks a
 * teacher up by exact name, so a name changed only here leaves its courses without a teacher row.
 */
const TEACHERS = [
  '刘明远',
  '何佳',
  '马晓东',
  '高秀英',
  '罗振华',
  '谢婷',
  '韩伟',
  '唐丽',
  '曹建军',
  '许晴',
  '邓宏',
  '田甜',
];
/**
 * The list's length sets the cycle of institutions over the platform rows. Teachers repeat every
 * 12 rows, so a teacher stays at one institution only while this length divides 12.
 */
const CORPS = [...COLLEGES, '豫东农业职业学院'];

/** Subjects of the level column, in the order the column shows them (first part of `classifyName`). */
export const LEVEL_SUBJECTS: Record<1 | 2, string[]> = {
  1: ['公共基础', '计算机', '理学', '人文社科', '经济管理', '教育学', '医药卫生', '工学'],
  2: ['公共基础', '计算机', '经济管理', '教育学', '医药卫生', '装备制造', '旅游', '农林牧渔'],
};

/** Categories of the filter popup; `order` is the course's `courseCategory`. */
export const COURSE_CATEGORIES = [
  { name: '通识教育课', order: 1 },
  { name: '学科基础课', order: 2 },
  { name: '专业核心课', order: 3 },
  { name: '创新创业类课', order: 4 },
  { name: '公共课', order: 5 },
  { name: '大学文化素质教育课', order: 6 },
  { name: '教师教育课程', order: 7 },
];

// name, classify, level, category, quality
type Row = [string, string, 1 | 2, number, number];

// Level 1 计算机 holds more than one page of 15, a third of them 国家线上一流, so the level list
// pages to its end both with and without the quality filter; many names hold "基础" for search.
const PLATFORM_ROWS: Row[] = [
  ['计算机网络基础', '计算机,网络工程', 1, 2, 3],
  ['数据库原理与应用', '计算机,数据库', 1, 3, 3],
  ['操作系统原理', '计算机,系统软件', 1, 3, 0],
  ['计算机组成原理', '计算机,硬件', 1, 3, 3],
  ['软件工程导论', '计算机,软件工程', 1, 3, 0],
  ['大数据技术基础', '计算机,大数据', 1, 2, 3],
  ['机器学习实践', '计算机,人工智能', 1, 3, 4],
  ['Web前端开发基础', '计算机,程序设计', 1, 2, 3],
  ['Java面向对象程序设计', '计算机,程序设计', 1, 3, 0],
  ['网络安全技术', '计算机,网络安全', 1, 3, 3],
  ['云计算与虚拟化', '计算机,云计算', 1, 3, 5],
  ['计算机图形学', '计算机,图形图像', 1, 3, 0],
  ['离散数学', '计算机,数学基础', 1, 2, 3],
  ['编译原理', '计算机,系统软件', 1, 3, 0],
  ['移动应用开发', '计算机,程序设计', 1, 3, 3],
  ['数据可视化', '计算机,大数据', 1, 3, 0],
  ['C语言程序设计基础', '计算机,程序设计', 1, 2, 3],
  ['物联网工程导论', '计算机,物联网', 1, 1, 0],
  ['线性代数', '理学,数学', 1, 2, 3],
  ['概率论与数理统计', '理学,数学', 1, 2, 0],
  ['大学物理基础', '理学,物理', 1, 2, 5],
  ['无机化学基础', '理学,化学', 1, 2, 0],
  ['中国近现代史纲要', '公共基础,思政', 1, 5, 4],
  ['大学语文', '公共基础,语文', 1, 5, 0],
  ['军事理论', '公共基础,国防', 1, 5, 0],
  ['西方哲学史', '人文社科,哲学', 1, 6, 3],
  ['中国古代文学', '人文社科,文学', 1, 6, 0],
  ['管理学基础', '经济管理,管理学', 1, 2, 5],
  ['会计学基础', '经济管理,会计', 1, 2, 0],
  ['宏观经济学', '经济管理,经济学', 1, 3, 4],
  ['教育学原理', '教育学,教育理论', 1, 7, 3],
  ['现代教育技术', '教育学,教育技术', 1, 7, 0],
  ['护理学基础', '医药卫生,护理', 1, 2, 5],
  ['人体解剖学', '医药卫生,基础医学', 1, 2, 0],
  ['工程制图基础', '工学,机械', 1, 2, 0],
  ['电路分析基础', '工学,电气', 1, 2, 3],
  ['计算机应用基础', '计算机,信息技术', 2, 5, 1],
  ['办公软件高级应用', '计算机,信息技术', 2, 1, 0],
  ['网页设计与制作', '计算机,程序设计', 2, 3, 2],
  ['电子商务基础', '经济管理,电子商务', 2, 2, 1],
  ['市场营销实务', '经济管理,市场营销', 2, 3, 0],
  ['基础会计实务', '经济管理,会计', 2, 3, 2],
  ['幼儿园游戏活动设计', '教育学,学前教育', 2, 7, 1],
  ['幼儿卫生保健基础', '教育学,学前教育', 2, 7, 0],
  ['老年护理技术', '医药卫生,护理', 2, 3, 1],
  ['药理学基础', '医药卫生,药学', 2, 2, 0],
  ['机械制图基础', '装备制造,机械', 2, 2, 2],
  ['数控加工技术', '装备制造,数控', 2, 3, 0],
  ['电工电子技术基础', '装备制造,电气', 2, 2, 1],
  ['导游基础知识', '旅游,导游', 2, 2, 2],
  ['酒店服务与管理', '旅游,酒店管理', 2, 3, 0],
  ['现代农业技术基础', '农林牧渔,农学', 2, 2, 1],
  ['畜禽养殖技术', '农林牧渔,畜牧', 2, 3, 0],
  ['职业生涯规划', '公共基础,就业', 2, 5, 0],
  ['应用文写作基础', '公共基础,语文', 2, 5, 2],
  ['大学生安全教育', '公共基础,安全', 2, 1, 0],
];

/**
 * Add new rows at the end: ids follow position, and homeMore and mine refer to these courses by
 * id. An insertion at the top would make '151' another course.
 */
const QUELBY_ROWS: [string, string][] = [
  ['摄影艺术基础', '文化艺术,摄影'],
  ['太极拳入门', '社区教育,体育健身'],
  ['防范电信网络诈骗', '社区教育,安全教育'],
  ['中式面点制作', '社区教育,生活技能'],
  ['家庭教育指导', '家庭教育,亲子'],
  ['手机摄影与短视频', '老年教育,数字生活'],
];

/** First id of the courses added here (the seed uses 1–12 and 101–104). */
export const FIRST_PLATFORM_ID = 201;
/**
 * The six rows take 151 to 156, and growth must stop at 200, before the platform ids. None of them
 * has an entry in homeFeed's NETWORK_COVERS, which keeps courses of source 2 out of that feed.
 */
export const FIRST_QUELBY_ID = 151;

const profileOf = (name: string, corp: string, teacher: string) =>
  `<p>《${name}》是面向在校学生和社会学习者开设的在线课程，由${corp}${teacher}老师团队主讲。</p><p>课程包含视频讲解、讲义阅读与章节测验，学完全部内容并通过考核可获得相应学分。</p>`;

/** The courses that search and the level lists page through, beside the seeded ones. */
export function homeSearchCourses(): Course[] {
  const out: Course[] = [];
  PLATFORM_ROWS.forEach(([name, classify, level, category, quality], i) => {
    const corp = CORPS[i % CORPS.length];
    // Avatars repeat every 6 rows and teachers every 12, so a teacher keeps one avatar number on
    // all platform courses, the same one as in homeMore.
    const teacher = TEACHERS[i % TEACHERS.length];
    // Row 13 (编译原理) gets id 214, template 1, 3 versions and the hot flag, since 13 % 4 is 1. Its
    // publish status is 4 because 13 % 9 is 4, and its learners are 860 + 79963 % 12000 = 8823.
    out.push(
      platformCourse(i, {
        id: String(FIRST_PLATFORM_ID + i),
        name,
        imgUrl: titleCover(name, classify.split(',')[0]),
        templateType: (i % 3) as 0 | 1 | 2,
        courseQuality: quality,
        isHot: i % 4 === 1 ? 1 : 0,
        versions: 2 + (i % 3),
        studentNum: 860 + ((i * 6151) % 12000),
        teacherName: teacher,
        teacherHead: avatar((i % 6) + 1),
        corpName: corp,
        courseLevel: level,
        courseCategory: category,
        publishStatus: i % 9 === 4 ? 4 : 3,
        classifyId: `c${(i % 5) + 1}`,
        classifyName: classify,
        videoTime: 4200 + i * 360,
        highNum: 60 + i * 11,
        profile: profileOf(name, corp, teacher),
      }),
    );
  });
  // The shift by 4 starts these rows at the fifth teacher. Learners go into studyNum, which
  // homeFeed reads for source 2, and run from 3100 to 5985.
  QUELBY_ROWS.forEach(([name, classify], i) => {
    out.push(
      quelbyCourse(i, {
        id: String(FIRST_QUELBY_ID + i),
        name,
        imgUrl: titleCover(name, classify.split(',')[0]),
        isHot: i === 2 ? 1 : 0,
        studyNum: 3100 + i * 577,
        teacherName: TEACHERS[(i + 4) % TEACHERS.length],
        teacherHead: avatar(((i + 3) % 6) + 1),
        integral: 1 + (i % 3),
        classifyId: `q${i + 5}`,
        classifyName: classify,
        videoTime: 1500 + i * 240,
        highNum: 200 + i * 17,
      }),
    );
  });
  return out;
}

/** The subject reply: one entry per level, indexed by level minus 1. */
export function rootClassifyList() {
  // Level 1 must come first, as callers index by level minus 1. Subject ids carry the level, so
  // 经济管理 is s105 in level 1 but s203 in level 2.
  return ([1, 2] as const).map((level) => ({
    id: `level${level}`,
    name: level === 1 ? '本科' : '高职',
    courseLevel: level,
    courseSubjects: LEVEL_SUBJECTS[level].map((name, i) => ({
      id: `s${level}${String(i + 1).padStart(2, '0')}`,
      name,
    })),
  }));
}
