import { combineReducers } from 'redux';

import { downloadReducer, type DownloadState } from './downloadReducer';
import { messageReducer, type MessageState } from './messageReducer';

export interface RootState {
  message: MessageState;
  download: DownloadState;
}

export const rootReducer = combineReducers({
  message: messageReducer,
  download: downloadReducer,
});
