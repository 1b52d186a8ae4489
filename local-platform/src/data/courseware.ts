/** A courseware entry as the list reply carries it; `size` is in kilobytes. */
export interface CoursewareEntry {
  id: string;
  parentId: string;
  name: string;
  isFolder: boolean;
  kind: number;
  type: string;
  size: number;
  url: string;
  video?: { url: string };
}

export const ROOT_FOLDER = '01';

const MEDIA = '/h/file/media';
// documents open over https unless their address says so already; the local platform is http
const PDF_URL = `${MEDIA}/doc/handout.pdf?via=https`;
const DOC_PREVIEW = '/h/web/courseware/preview.html';
// the plain file: the player takes a playlist's variant lines as written (relative here)
const LECTURE = `${MEDIA}/lecture/lecture.mp4`;

type Seed = Omit<CoursewareEntry, 'id' | 'parentId' | 'isFolder'> & { children?: Seed[] };

const file = (
  name: string,
  kind: number,
  type: string,
  size: number,
  url: string,
  extra: Partial<Seed> = {},
): Seed => ({ name, kind, type, size, url, ...extra });

const folder = (name: string, children: Seed[]): Seed => ({
  name,
  kind: 0,
  type: '',
  size: 0,
  url: '',
  children,
});

function exercises(): Seed[] {
  return Array.from({ length: 230 }, (_, i) => {
    const n = String(i + 1).padStart(3, '0');
    return file(`习题 ${n}.pdf`, 3, 'pdf', 120 + ((i * 37) % 900), PDF_URL);
  });
}

function tree(): Seed[] {
  return [
    folder('第一章 课程导学', [
      folder('补充阅读', [
        file('延伸阅读：压力与情绪.pdf', 3, 'pdf', 812, PDF_URL),
        file('阅读笔记.txt', 3, 'txt', 4, `${MEDIA}/courseware/notes.txt`),
      ]),
      file('导学视频.mp4', 1, 'mp4', 18432, LECTURE, {
        video: { url: LECTURE },
      }),
      file('教学大纲.docx', 3, 'docx', 96, `${DOC_PREVIEW}?doc=syllabus`),
    ]),
    folder('课后习题集', exercises()),
    file('第一讲 认识心理健康.mp4', 1, 'mp4', 52430, LECTURE, {
      video: { url: LECTURE },
    }),
    file('第二讲 课堂录像.mp4', 1, 'mp4', 61200, ''),
    file('心理放松训练.mp3', 2, 'mp3', 2150, `${MEDIA}/audio/lesson.mp3`),
    file('课程海报.jpg', 4, 'jpg', 21, `${MEDIA}/cover/cover1.jpg`),
    file('课程讲义.pdf', 3, 'pdf', 356, PDF_URL),
    file('课程说明.docx', 3, 'docx', 48, `${DOC_PREVIEW}?doc=guide`),
    file('旧版教案.doc', 3, 'doc', 132, `${DOC_PREVIEW}?doc=plan`),
    file('成绩统计表.xlsx', 3, 'xlsx', 18, `${MEDIA}/courseware/scores.xlsx`),
    file('第一讲课件.pptx', 3, 'pptx', 3580, `${MEDIA}/courseware/slides.pptx`),
    file('案例素材.zip', 3, 'zip', 10240, `${MEDIA}/courseware/cases.zip`),
    file('学习须知.txt', 3, 'txt', 2, `${MEDIA}/courseware/notes.txt`),
    file('README.TXT', 3, 'TXT', 1, `${MEDIA}/courseware/README.TXT`),
    file('其他资料', 9, '', 7, `${MEDIA}/courseware/notes.txt`),
  ];
}

/** Every course's courseware, flattened; ids start with the course id. */
export function createCourseware(courseIds: string[]): CoursewareEntry[] {
  const out: CoursewareEntry[] = [];
  for (const courseId of courseIds) {
    let next = 1;
    const walk = (items: Seed[], parentId: string) => {
      for (const { children, ...item } of items) {
        const id = `${courseId}-cw${next++}`;
        out.push({ ...item, id, parentId, isFolder: Boolean(children) });
        if (children) walk(children, id);
      }
    };
    walk(tree(), ROOT_FOLDER);
  }
  return out;
}

/** The folder path from the root's first folder down to `id` (outermost first). */
export function folderPath(entries: CoursewareEntry[], id: string): { id: string; name: string }[] {
  const path: { id: string; name: string }[] = [];
  let current = entries.find((e) => e.id === id && e.isFolder);
  while (current) {
    path.unshift({ id: current.id, name: current.name });
    const parentId = current.parentId;
    current = entries.find((e) => e.id === parentId && e.isFolder);
  }
  return path;
}
