// Action types of the app-wide store. Values are the wire names the screens and workers share.

export const MESSAGES = {
  SET_NOTICE_NUMBER: 'SET_NOTICE_NUMBER',
  READ_ALL_NOTICE: 'READ_ALL_NOTICE',
  READ_ALL_SUCCESS: 'READ_ALL_SUCCESS',
  READ_ONE_NOTICE: 'READ_ONE_NOTICE',
  CLEAR_ALL_NOTICE: 'CLEAR_ALL_NOTICE',
  SET_MESSAGE_FLAG: 'SET_MESSAGE_FLAG',
  SET_PUSH_MESSAGE_FLAG: 'SET_PUSH_MESSAGE_FLAG',
} as const;

export const AUTHORIZE = {
  LOGIN_SUCCESS: 'LOGIN_SUCCESS',
  LOGOUT_SUCCESS: 'LOGOUT_SUCCESS',
} as const;

export const STATS = {
  CHECK_TASKS: 'CHECK_TASKS',
  CURRENT_RESET: 'CURRENT_RESET',
  REQUEST: 'STATS_REQUEST',
  UPDATE: 'STATS_UPDATE',
  PAUSED: 'STATS_PAUSED',
  READY: 'STATS_READY',
  BEGIN: 'STATS_BEGIN',
  WAITING: 'STATS_WAITING',
  DOWNLOADING: 'STATS_DOWNLOADING',
  FINISHED: 'STATS_FINISHED',
  FAILED: 'STATS_FAILED',
  DELETE: 'STATS_DELETE',
  DELETE_ALL: 'STATS_DELETE_ALL',
} as const;

// Older download action types; kept for callers that still name them, handled by nobody.
export const DOWNLOADS = {
  DownloadCourseRequest: 'DownloadCourseRequest',
  DownloadCourseAdd: 'DownloadCourseAdd',
  DownloadCourseFinished: 'DownloadCourseFinished',
  DownloadProgress: 'DownloadProgress',
  DownloadFileDelete: 'DownloadFileDelete',
  DownloadFilePause: 'DownloadFilePause',
  DownloadFileContinue: 'DownloadFileContinue',
  DownloadFileResume: 'DownloadFileResume',
  DownloadFileAdd: 'DownloadFileAdd',
  DownloadFileBegin: 'DownloadFileBegin',
} as const;

export type MessageActionType = (typeof MESSAGES)[keyof typeof MESSAGES];
export type AuthorizeActionType = (typeof AUTHORIZE)[keyof typeof AUTHORIZE];
export type StatsValue = (typeof STATS)[keyof typeof STATS];
