import { all, call, put, select, takeEvery, takeLatest } from 'redux-saga/effects';

import { UserUtil } from '../api/UserUtil';
import { HintUtil } from '../common/HintUtil';
import { AUTHORIZE, MESSAGES } from './ActionTypes';
import { messageApi, NO_MARK } from './messageApi';
import {
  messageActions,
  type ReadOneNoticeAction,
  type SetMessageFlagAction,
  type SetNoticeNumberAction,
  type SetPushMessageFlagAction,
} from './messageActions';
import type { MessageState } from './messageReducer';

type Put = SetNoticeNumberAction | SetMessageFlagAction | SetPushMessageFlagAction;

const selectNotice = (state: { message?: MessageState }) => state.message?.notice;

// One mark: its own request, its own action as soon as its own reply is in. A failed load
// keeps the stored mark.
function* loadMark(load: () => Promise<unknown>, toAction: (value: never) => Put) {
  const value: unknown = yield call(load);
  if (value === NO_MARK) return;
  yield put((toAction as (v: unknown) => Put)(value));
}

export function* loadMarks() {
  try {
    if (!UserUtil.ShareInstance().getOpenid()) return;
    yield all([
      call(loadMark, messageApi.loadNoticeNumber, messageActions.setNotices),
      call(loadMark, messageApi.loadMessageFlag, messageActions.setMessageFlag),
      call(loadMark, messageApi.loadPushMessageFlag, messageActions.setPushMessageFlag),
    ]);
  } catch {
    // The loads settle on their own; nothing here may stop the watcher.
  }
}

export function* clearMarks() {
  yield put(messageActions.setNotices(0));
  yield put(messageActions.setMessageFlag(false));
  yield put(messageActions.setPushMessageFlag(false));
}

export function* readAll() {
  try {
    yield call(messageApi.readAllNotice);
    yield put({ type: MESSAGES.READ_ALL_SUCCESS });
  } catch (error) {
    const text = error instanceof Error ? error.message : '';
    if (text) HintUtil.showMessage(text);
  }
}

export function* readOne(action: ReadOneNoticeAction) {
  try {
    yield call(messageApi.readOneNotice, action.noticeId);
  } catch {
    return;
  }
  const notice: number | undefined = yield select(selectNotice);
  // Without a count yet there is nothing to lower; one less than nothing would be NaN.
  if (typeof notice !== 'number' || Number.isNaN(notice)) return;
  yield put(messageActions.setNotices(notice - 1));
}

export function* messageWorker() {
  yield all([
    takeEvery(AUTHORIZE.LOGIN_SUCCESS, loadMarks),
    takeEvery(AUTHORIZE.LOGOUT_SUCCESS, clearMarks),
    takeLatest(MESSAGES.CLEAR_ALL_NOTICE, readAll),
    takeEvery(MESSAGES.READ_ONE_NOTICE, readOne),
  ]);
}
