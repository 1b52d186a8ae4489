import { MESSAGES } from './ActionTypes';

export type SetNoticeNumberAction = {
  type: typeof MESSAGES.SET_NOTICE_NUMBER;
  notice: number;
};
export type ReadAllSuccessAction = {
  type: typeof MESSAGES.READ_ALL_SUCCESS;
};
export type ReadOneNoticeAction = {
  type: typeof MESSAGES.READ_ONE_NOTICE;
  noticeId: string | number;
};
export type ClearAllNoticeAction = {
  type: typeof MESSAGES.CLEAR_ALL_NOTICE;
};
export type SetMessageFlagAction = {
  type: typeof MESSAGES.SET_MESSAGE_FLAG;
  message: unknown;
};
/** The push count travels in the field `message`. */
export type SetPushMessageFlagAction = {
  type: typeof MESSAGES.SET_PUSH_MESSAGE_FLAG;
  message: unknown;
};

export type MessageAction =
  | SetNoticeNumberAction
  | ReadAllSuccessAction
  | ReadOneNoticeAction
  | ClearAllNoticeAction
  | SetMessageFlagAction
  | SetPushMessageFlagAction;

export const messageActions = {
  setNotices(notice: number): SetNoticeNumberAction {
    return { type: MESSAGES.SET_NOTICE_NUMBER, notice };
  },
  clearNotices(): ClearAllNoticeAction {
    return { type: MESSAGES.CLEAR_ALL_NOTICE };
  },
  readNotice(noticeId: string | number): ReadOneNoticeAction {
    return { type: MESSAGES.READ_ONE_NOTICE, noticeId };
  },
  setMessageFlag(message: unknown): SetMessageFlagAction {
    return { type: MESSAGES.SET_MESSAGE_FLAG, message };
  },
  setPushMessageFlag(message: unknown): SetPushMessageFlagAction {
    return { type: MESSAGES.SET_PUSH_MESSAGE_FLAG, message };
  },
};

export const { setNotices, clearNotices, readNotice, setMessageFlag, setPushMessageFlag } =
  messageActions;
