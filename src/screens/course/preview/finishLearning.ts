import { isDegreeCourseUrl } from '../../../api/http';
import { Other } from '../../../api/Other';

type Id = string | number;

/** Route params of the three chapter previews. */
export interface PreviewParams {
  title?: string;
  profile?: string;
  special?: boolean;
  uri?: string;
  finished?: boolean;
  download?: boolean;
  courseId?: Id;
  chapterId?: Id;
  quelby?: boolean;
  stuCourseId?: Id;
  finishLearning?: () => void;
  orginType?: string;
  orginUrl?: string;
  Timestamp?: string;
  Sign?: string;
  Authorization?: string;
  [field: string]: unknown;
}

const isSuccess = (reply: { success?: boolean; successFlag?: boolean; code?: unknown }) =>
  !!reply.success || !!reply.successFlag || reply.code === '0';

/**
 * Sends the finish-learning report the chapter's opener calls for; true when it was accepted.
 * A failure is false (the GET reports show nothing; the degree-course client toasts).
 */
export async function sendFinishReport(params: PreviewParams): Promise<boolean> {
  try {
    if (params.orginType === 'other') {
      // the page names the service; its bearer goes to allow-listed degree-course sites only
      if (!isDegreeCourseUrl(params.orginUrl)) return false;
      const reply = await Other.courseChapterWatch(
        params.orginUrl ?? '',
        { chapterId: params.chapterId, finish: true },
        {
          isJSON: true,
          showProgress: false,
          headers: {
            Timestamp: String(params.Timestamp ?? ''),
            Sign: String(params.Sign ?? ''),
            Authorization: String(params.Authorization ?? ''),
          },
        },
      );
      return reply.code === '0';
    }
    const reply = params.quelby
      ? await Other.getByPathWithParams(
          '/jxxt/api/app/quelby/finishTxtLearning',
          { chapterId: params.chapterId, stuCourseId: params.stuCourseId },
          true,
        )
      : await Other.getByPathWithParams(
          '/learningmonitor/api/learning/monitor/finishTextChapter',
          { courseId: params.courseId, chapterId: params.chapterId },
          true,
        );
    return isSuccess(reply);
  } catch {
    return false;
  }
}

/** The address a PDF is drawn from: plain http is upgraded, once, unless "https" is in it. */
export function documentAddress(uri: string | undefined): string {
  const text = uri ?? '';
  return text.includes('https') ? text : text.replace('http', 'https');
}

/** Only web addresses go to the system: others could start any app it knows. */
export function isWebAddress(uri: unknown): uri is string {
  return typeof uri === 'string' && /^https?:\/\//i.test(uri.trim());
}
