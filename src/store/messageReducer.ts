import type { Action } from 'redux';

import { MESSAGES } from './ActionTypes';
import type { MessageAction } from './messageActions';

export interface MessageState {
  /** Unread course notices, as the notice service counts them. */
  notice?: number;
  /** Every notice counts as read. */
  readALL: boolean;
  /** Likes-and-replies flag, stored as the service gives it. */
  message?: unknown;
  /** Unread push messages, stored as the service gives it. */
  push?: unknown;
}

export const initialMessageState: MessageState = { readALL: false };

export function messageReducer(
  state: MessageState = initialMessageState,
  incoming: Action,
): MessageState {
  const action = incoming as MessageAction;
  switch (action.type) {
    case MESSAGES.READ_ALL_SUCCESS:
      return { ...state, notice: 0, readALL: true };
    case MESSAGES.SET_NOTICE_NUMBER: {
      const notice = action.notice;
      // A count that is no number (NaN included) would stick as a badge of "NaN".
      if (typeof notice !== 'number' || Number.isNaN(notice)) return state;
      if (notice === state.notice || notice < 0) return state;
      return { ...state, notice, readALL: notice === 0 };
    }
    case MESSAGES.SET_MESSAGE_FLAG:
      if (action.message === state.message) return state;
      return { ...state, message: action.message };
    case MESSAGES.SET_PUSH_MESSAGE_FLAG:
      if (action.message === state.push) return state;
      return { ...state, push: action.message };
    default:
      return state;
  }
}
