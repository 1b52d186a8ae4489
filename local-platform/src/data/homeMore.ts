import type { CmsContent, Course } from './types';

const M = '/h/file/media';
const avatar = (n: number) => `${M}/avatar/avatar${n}.jpg`;

/** A teacher of the platform, as the course screens' teacher rows carry it. */
export interface Teacher {
  id: string;
  name: string;
  avatar: string;
  jobTitle: string;
  corp: string;
  introduction: string;
}

/**
 * The teachers of the seeded courses, matched to courses by `teacherName`. Ids are stable so that
 * CMS teacher entries and course teacher rows can refer to them.
 */
export const TEACHERS: readonly Teacher[] = [
  {
    id: 't201',
    name: '王晓明',
    avatar: avatar(1),
    jobTitle: '教授、博士生导师',
    corp: '中原开放大学',
    introduction:
      '<p>王晓明，心理学博士，中原开放大学教育学院教授，省级教学名师。长期从事大学生心理健康教育与心理咨询工作，主持完成省级教改项目三项。</p><p>主讲的《大学生心理健康教育》入选省级一流本科课程，累计服务学习者逾十万人次。</p>',
  },
  {
    id: 't202',
    name: '陈静',
    avatar: avatar(2),
    jobTitle: '副教授',
    corp: '嵩山职业技术学院',
    introduction:
      '<p>陈静，计算机科学与技术硕士，嵩山职业技术学院信息工程系副教授，“双师型”教师。研究方向为程序设计教学与软件开发，指导学生获全国职业院校技能大赛一等奖。</p>',
  },
  {
    id: 't203',
    name: '赵立新',
    avatar: avatar(3),
    jobTitle: '教授',
    corp: '黄河师范学院',
    introduction:
      '<p>赵立新，历史学博士，黄河师范学院文学院教授，中国传统文化研究中心主任。出版专著《中原文化十讲》，多次为社区学校开设传统文化公益讲座。</p>',
  },
  {
    id: 't204',
    name: '孙丽华',
    avatar: avatar(4),
    jobTitle: '副教授',
    corp: '伏牛山理工学院',
    introduction:
      '<p>孙丽华，数学硕士，伏牛山理工学院数理学院副教授，从事高等数学教学二十余年，注重以生活实例讲解抽象概念，深受学生喜爱。</p>',
  },
  {
    id: 't205',
    name: '周建国',
    avatar: avatar(5),
    jobTitle: '讲师',
    corp: '洛水医学高等专科学校',
    introduction:
      '<p>周建国，英语语言文学硕士，洛水医学高等专科学校公共外语教研室讲师，主讲大学英语与医学英语，获校级青年教师教学竞赛一等奖。</p>',
  },
  {
    id: 't206',
    name: '吴敏',
    avatar: avatar(6),
    jobTitle: '教授',
    corp: '中原开放大学',
    introduction:
      '<p>吴敏，法学硕士，中原开放大学马克思主义学院教授，思想政治理论课教学团队负责人，参与编写省级思政课程辅导教材。</p>',
  },
  {
    id: 't207',
    name: '郑海涛',
    avatar: avatar(1),
    jobTitle: '高级工程师、副教授',
    corp: '嵩山职业技术学院',
    introduction:
      '<p>郑海涛，软件工程硕士，嵩山职业技术学院软件技术专业带头人，曾在软件企业从事研发工作八年，主讲数据结构与算法、Web 应用开发等课程。</p>',
  },
  {
    id: 't208',
    name: '冯雪',
    avatar: avatar(2),
    jobTitle: '副教授',
    corp: '黄河师范学院',
    introduction:
      '<p>冯雪，管理学博士，黄河师范学院经济与管理学院副教授，省级创新创业导师，指导学生团队获“挑战杯”创业计划竞赛省赛金奖。</p>',
  },
  {
    id: 't209',
    name: '黄志强',
    avatar: avatar(3),
    jobTitle: '教授',
    corp: '伏牛山理工学院',
    introduction:
      '<p>黄志强，教育学博士，伏牛山理工学院教师教育学院教授，研究方向为学前儿童发展与家庭教育，担任省学前教育专家指导委员会委员。</p>',
  },
  {
    id: 't210',
    name: '杨柳',
    avatar: avatar(4),
    jobTitle: '主任医师、副教授',
    corp: '洛水医学高等专科学校',
    introduction:
      '<p>杨柳，中医学硕士，洛水医学高等专科学校中医系副教授、附属医院主任医师，长期开展中医养生科普，主讲“四季养生”系列社区讲座。</p>',
  },
];

// teachers of the courses added for search and the level lists, with the institution they teach at
const MORE_TEACHERS: [string, string, string, string][] = [
  ['刘明远', '教授', '中原开放大学', '长期从事职业教育课程建设，主持省级精品在线开放课程两门'],
  ['何佳', '副教授', '嵩山职业技术学院', '“双师型”教师，企业实践经历丰富，擅长项目化教学'],
  ['马晓东', '讲师', '黄河师范学院', '研究方向为教育技术与在线学习设计，获省级微课比赛一等奖'],
  ['高秀英', '副教授', '伏牛山理工学院', '从事专业基础课教学二十年，编写校本教材三部'],
  [
    '罗振华',
    '主治医师、讲师',
    '洛水医学高等专科学校',
    '兼任附属医院临床带教老师，注重理论与临床结合',
  ],
  ['谢婷', '副教授', '豫东农业职业学院', '省级科技特派员，常年深入田间地头开展农业技术培训'],
  ['韩伟', '高级工程师', '中原开放大学', '曾在制造企业担任技术主管，主讲装备制造类课程'],
  ['唐丽', '讲师', '嵩山职业技术学院', '国家级导游员，主讲旅游与酒店管理专业课程'],
  ['曹建军', '教授', '黄河师范学院', '省级教学名师，研究方向为职业生涯教育与学生发展'],
  ['许晴', '副教授', '伏牛山理工学院', '研究方向为应用写作与传播，指导学生获全国写作大赛奖项'],
  [
    '邓宏',
    '讲师',
    '洛水医学高等专科学校',
    '从事健康教育与社区卫生服务研究，开展社区健康讲座百余场',
  ],
  ['田甜', '讲师', '豫东农业职业学院', '从事畜牧兽医教学与技术推广，带领学生参与乡村振兴实践'],
];

const allTeachers: Teacher[] = [
  ...TEACHERS,
  ...MORE_TEACHERS.map(([name, jobTitle, corp, line], i) => ({
    id: `t${221 + i}`,
    name,
    avatar: avatar((i % 6) + 1),
    jobTitle,
    corp,
    introduction: `<p>${name}，${corp}${jobTitle}。${line}。</p><p>所授课程面向在校学生和社会学习者开放，欢迎加入学习。</p>`,
  })),
];

export function teacherById(id: string): Teacher | undefined {
  return allTeachers.find((t) => t.id === id);
}

/** Every teacher, the seeded courses' first. */
export function allTeacherRecords(): readonly Teacher[] {
  return allTeachers;
}

/** The course teacher row of a course, as the course information tab hands it to the teacher page. */
export function courseTeacherRow(course: Course): (Teacher & { teacherId: string }) | undefined {
  const teacher = allTeachers.find((t) => t.name === course.teacherName);
  return teacher ? { ...teacher, teacherId: teacher.id } : undefined;
}

/** A provider of institution courses (enterprises, training centres, community colleges). */
export interface Institution {
  id: string;
  name: string;
  logo: string;
  introduction: string;
  /** Ids of the seeded courses it offers. */
  courseIds: readonly string[];
}

export const INSTITUTIONS: readonly Institution[] = [
  {
    id: 'e301',
    name: '中州电力职工培训中心',
    logo: `${M}/menu/menu1.jpg`,
    introduction:
      '面向电力行业一线职工的培训机构，开设安全生产、信息技术与职业素养类课程，年培训职工两万余人次。',
    courseIds: ['12', '249', '236', '2', '7', '210', '10', '256'],
  },
  {
    id: 'e302',
    name: '豫商银行培训学院',
    logo: `${M}/menu/menu5.jpg`,
    introduction:
      '银行系统的企业大学，围绕金融服务、合规经营与员工成长开发课程，面向员工和社会学习者开放部分课程。',
    courseIds: ['8', '229', '242', '240', '241', '102', '230', '6'],
  },
  {
    id: 'e303',
    name: '嵩岳建工集团人才发展部',
    logo: `${M}/menu/menu6.jpg`,
    introduction:
      '建筑施工企业的人才培养部门，提供岗位技能、管理能力和通用素养课程，支持员工学历提升。',
    courseIds: ['235', '247', '4', '228', '5', '254', '1'],
  },
  {
    id: 'e304',
    name: '黄河社区教育学院',
    logo: `${M}/menu/menu2.jpg`,
    introduction:
      '扎根社区的终身学习机构，为居民提供健康生活、文化艺术和数字技能课程，设有二十余个社区学习点。',
    courseIds: ['101', '103', '151', '152', '153', '104', '154', '155', '156', '11', '3', '251'],
  },
  {
    id: 'e305',
    name: '中原智慧医疗研究院',
    logo: `${M}/menu/menu7.jpg`,
    introduction: '医疗信息化研究与培训机构，面向基层医务人员开设信息技术与健康管理课程。',
    courseIds: ['233', '245', '246', '9', '206'],
  },
];

/** The institution course rows: each offered course once, in institution order. */
export function institutionCourses(
  courses: readonly Course[],
): { course: Course; institution: Institution }[] {
  const out: { course: Course; institution: Institution }[] = [];
  const seen = new Set<string>();
  for (const institution of INSTITUTIONS) {
    for (const id of institution.courseIds) {
      const course = courses.find((c) => c.id === id);
      if (!course || seen.has(id)) continue;
      seen.add(id);
      out.push({ course, institution });
    }
  }
  // the institutions' long-standing courses (the first seeded) lead the list
  const standing = (c: Course) => (Number(c.id) < 150 ? 0 : 1);
  return out.sort((a, b) => standing(a.course) - standing(b.course));
}

const courseEntry = (course: Course, id: string, sort: number): CmsContent => ({
  id,
  title: course.name,
  icon: course.imgUrl,
  icon2: course.imgUrl,
  target: 'course',
  content: course.id,
  link: '',
  summary: course.corpName,
  obj: {
    id: course.id,
    name: course.name,
    corpName: course.corpName,
    teacherName: course.teacherName,
    studentNum: course.source === 2 ? course.studyNum : course.studentNum,
  },
  sort,
});

/** Course ids of the two curated grids of the course recommend screen. */
export const HOT_COURSE_IDS = ['1', '2', '7', '3', '10', '12', '5', '101'];
export const PLATFORM_COURSE_IDS = ['4', '5', '9', '8', '11', '6', '102'];

/**
 * The course recommend screen's channels. Only that screen reads them, so they are set in full
 * here (the floating ad is new).
 */
export function homeMoreChannels(courses: readonly Course[]): Record<string, CmsContent[]> {
  const pick = (ids: readonly string[], prefix: string) =>
    ids
      .map((id) => courses.find((c) => c.id === id))
      .filter((c): c is Course => !!c)
      .map((c, i) => courseEntry(c, `${prefix}${i + 1}`, i + 1));
  return {
    HotCourseAd: pick(HOT_COURSE_IDS, '937'),
    PlatformCourseAd: pick(PLATFORM_COURSE_IDS, '938'),
    MineRecomFloat: [
      {
        id: '9711',
        title: '新学期选课指南',
        icon: `${M}/ad/ad2.jpg`,
        icon2: `${M}/ad/ad2.jpg`,
        target: 'web',
        content: '/h/web/activity/term.html',
        link: '',
      },
    ],
  };
}

/** The kinds of the classified course tabs (home data `type`), with their category chips. */
export const CLASSIFIED_TABS: Record<number, { name: string; categories: string[] }> = {
  31: {
    name: '职业技能',
    categories: [
      '信息技术',
      '电子商务',
      '智能制造',
      '现代农业',
      '财务会计',
      '护理保健',
      '安全生产',
      '家政服务',
      '物流管理',
      '新媒体运营',
    ],
  },
  32: {
    name: '学历提升',
    categories: ['公共基础', '计算机', '经济管理', '教育学', '人文社科', '理学', '医药卫生'],
  },
  33: {
    name: '老年教育',
    categories: ['智能手机', '健康养生', '书法绘画', '戏曲音乐', '防骗安全', '家庭理财'],
  },
  34: {
    name: '社区教育',
    categories: ['亲子家教', '邻里文化', '垃圾分类', '法律常识', '心理健康'],
  },
};

export function isClassifiedType(type: number): boolean {
  return Object.prototype.hasOwnProperty.call(CLASSIFIED_TABS, type);
}

/** The home data of one classified tab: banner, category chips and boutique courses. */
export function classifiedHomeData(
  type: number,
  courses: readonly Course[],
  banner: readonly CmsContent[],
): Record<string, unknown> {
  const tab = CLASSIFIED_TABS[type];
  const categoryList = tab.categories.map((name, i) => ({
    id: `${type}${String(i + 1).padStart(2, '0')}`,
    name,
    code: `${type}-${i + 1}`,
  }));
  // learning-network courses for the lifelong tabs, platform courses for the others
  const picked = courses.filter((c) => (type >= 33 ? c.source === 2 : c.source === 1));
  const boutique = (type === 31 ? picked.filter((c) => c.courseLevel === 2) : picked)
    .slice(0, 6)
    .map(({ profile: _p, assessment: _a, ...row }) => ({ ...row, lecturer: row.teacherName }));
  return { loopBanner: [...banner], menuList: [], categoryList, boutique };
}
