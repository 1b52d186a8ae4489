import { hosts } from '../app/HostConfig';
import { plainRequest, type ResponseEnvelope } from './http';
import { Other } from './Other';
import type { SessionRecord } from './UserUtil';

/** Kinds of SMS code. */
export const SmsCodeType = {
  /** password retrieval */
  ResetPassword: 0,
  Register: 1,
  ChangePhone: 2,
  Login: 3,
} as const;
export type SmsCodeKind = (typeof SmsCodeType)[keyof typeof SmsCodeType];

/** The login body: by password (`type` 1) or by SMS code (`type` 3). */
export type LoginRequest =
  { login_name: string; password: string; type: 1 } | { phone: string; code: string; type: 3 };

/** A question the video player stops for. */
export interface VideoQuestion {
  /** HTML */
  name?: string;
  options?: { optionHead: string; optionContent?: string }[];
  /** the right `optionHead`; "yes" for a true question without options */
  rightAnswer?: string;
  [field: string]: unknown;
}

/** A progress report of the video player; the facade adds the course's id to it. */
export interface VideoProgressRecord {
  chapterId?: string | number;
  playTime?: number;
  percent?: number;
  quitFlag?: number | boolean;
  thisWatchTime?: number;
  courseId?: string | number;
  stuCourseId?: string | number;
  [field: string]: unknown;
}

const PHONE_MESSAGE = '请输入有效手机号';
// the SMS path carries the phone number; failure reports name only its fixed part
const SMS_SEND_PATH = '/centro/api/sms/sendCode/';

function tooShort(phone: string | null | undefined): boolean {
  return String(phone ?? '').length < 6;
}

export class Account {
  static login(request: LoginRequest): Promise<ResponseEnvelope<SessionRecord>> {
    return Other.postByPathWithParams<SessionRecord>('/centro/api/auth/app/authorize', request);
  }

  static getPhoneCode(phone: string, type?: SmsCodeKind | number): Promise<ResponseEnvelope> {
    if (tooShort(phone)) return Promise.reject(new Error(PHONE_MESSAGE));
    const params = type === undefined || type === null ? undefined : { type };
    return Other.getByPathWithParams(
      SMS_SEND_PATH + encodeURIComponent(phone),
      params,
      true,
      true,
      {
        reportPath: SMS_SEND_PATH,
      },
    );
  }

  static checkPhoneCode(
    phone: string,
    code: string,
    type?: SmsCodeKind | number,
  ): Promise<ResponseEnvelope> {
    const params: Record<string, unknown> = { phone, code };
    if (type) params.type = type;
    return Other.getByPathWithParams('/centro/api/sms/checkCode', params);
  }

  static resetPwssrod(phone: string, password: string, code: string): Promise<ResponseEnvelope> {
    return Other.getByPathWithParams('/centro/api/user/phone/restPwd', { phone, password, code });
  }

  /** Adds the course's id to `progress` itself, then reports it. */
  static recordVideoProgrsss(
    id: string | number,
    progress: VideoProgressRecord,
    isQuelby = false,
  ): Promise<ResponseEnvelope> {
    if (isQuelby) {
      progress.stuCourseId = id;
      return Other.getByPathWithParams('/jxxt/api/app/quelby/log/video/progress', progress);
    }
    progress.courseId = id;
    return Other.getByPathWithParams(
      '/learningmonitor/api/learning/monitor/videoPlaying',
      progress,
    );
  }

  static getSubjectById(
    subjectId: string | number,
    batchKey?: string,
  ): Promise<ResponseEnvelope<VideoQuestion>> {
    return Other.getByPathWithParams<VideoQuestion>(
      '/question-base/api/question/get/teacher/' + encodeURIComponent(String(subjectId)),
      { batchKey: batchKey ?? '' },
    );
  }

  /**
   * Plain request to the user centre, outside the client. Rejects with the reply's message
   * when it does not report success, so a refusal never starts the countdown.
   */
  static async getResetPhoneCode(phone: string): Promise<ResponseEnvelope> {
    if (tooShort(phone)) throw new Error(PHONE_MESSAGE);
    const url =
      (hosts.yhzx ?? '') + '/api/sms/sendCode?phone=' + encodeURIComponent(phone) + '&reset=1';
    const envelope = (await plainRequest(url, 'GET')) as ResponseEnvelope;
    if (envelope.success !== true) {
      throw new Error(String(envelope.message ?? envelope.msg ?? ''));
    }
    return envelope;
  }

  static qqAuthLogin(
    qqOpenId: string,
    qqAccessToken: string,
  ): Promise<ResponseEnvelope<SessionRecord>> {
    return Other.getByPathWithParams<SessionRecord>('/centro/api/auth/other/authorize', {
      type: 1,
      qqOpenId,
      qqAccessToken,
    });
  }

  static wxAuthLogin(wxCode: string): Promise<ResponseEnvelope<SessionRecord>> {
    return Other.getByPathWithParams<SessionRecord>('/centro/api/auth/other/authorize', {
      type: 0,
      wxCode,
    });
  }
}

export default Account;
