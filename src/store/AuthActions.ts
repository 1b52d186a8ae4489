import { AUTHORIZE } from './ActionTypes';

export type LoginAction = {
  type: typeof AUTHORIZE.LOGIN_SUCCESS;
};

export type LogoutAction = {
  type: typeof AUTHORIZE.LOGOUT_SUCCESS;
};

/** Sent when a session was created, and again whenever the badges should reload. */
export function login(): LoginAction {
  return { type: AUTHORIZE.LOGIN_SUCCESS };
}

/** Sent once the session was cleared; zeroes the badges. */
export function logout(): LogoutAction {
  return { type: AUTHORIZE.LOGOUT_SUCCESS };
}
