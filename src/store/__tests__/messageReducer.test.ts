import { MESSAGES } from '../ActionTypes';
import { login, logout } from '../AuthActions';
import { messageActions } from '../messageActions';
import { messageReducer, type MessageState } from '../messageReducer';

const { setNotices, setMessageFlag, setPushMessageFlag, clearNotices, readNotice } = messageActions;

describe('messageReducer', () => {
  it('starts with readALL false and nothing else', () => {
    expect(messageReducer(undefined, { type: '@@INIT' })).toStrictEqual({ readALL: false });
  });

  it.each<[string, MessageState, { type: string }, MessageState]>([
    [
      'a positive count clears readALL',
      { readALL: true },
      setNotices(3),
      { notice: 3, readALL: false },
    ],
    [
      'a new count of 0 sets readALL',
      { notice: 2, readALL: false },
      setNotices(0),
      { notice: 0, readALL: true },
    ],
    [
      'the first count of 0 sets readALL',
      { readALL: false },
      setNotices(0),
      { notice: 0, readALL: true },
    ],
    [
      'read-all zeroes and marks read',
      { notice: 5, readALL: false, push: 2 },
      { type: MESSAGES.READ_ALL_SUCCESS },
      { notice: 0, readALL: true, push: 2 },
    ],
    [
      'stores the likes flag',
      { readALL: false },
      setMessageFlag(true),
      { readALL: false, message: true },
    ],
    [
      'stores the push count in push',
      { readALL: false, push: false },
      setPushMessageFlag(0),
      { readALL: false, push: 0 },
    ],
    [
      'a push false after 0 is a change',
      { readALL: false, push: 0 },
      setPushMessageFlag(false),
      { readALL: false, push: false },
    ],
  ])('%s', (_name, before, action, after) => {
    expect(messageReducer(before, action)).toStrictEqual(after);
  });

  const held: MessageState = { notice: 2, readALL: true, message: true, push: 4 };
  it.each([
    ['the count already held (readALL kept)', setNotices(2)],
    ['a negative count', setNotices(-1)],
    ['a count that is no number', setNotices(Number.NaN)],
    ['the likes flag already held', setMessageFlag(true)],
    ['the push count already held', setPushMessageFlag(4)],
    ['READ_ALL_NOTICE (nobody handles it)', { type: MESSAGES.READ_ALL_NOTICE }],
    ['READ_ONE_NOTICE (the worker handles it)', readNotice(1)],
    ['CLEAR_ALL_NOTICE (the worker handles it)', clearNotices()],
    ['login', login()],
    ['logout', logout()],
    ['an unknown type', { type: 'NOPE' }],
  ])('leaves the slice as it is for %s', (_name, action) => {
    expect(messageReducer(held, action)).toBe(held);
  });

  it('builds the creator actions', () => {
    expect(setNotices(3)).toEqual({ type: 'SET_NOTICE_NUMBER', notice: 3 });
    expect(clearNotices()).toEqual({ type: 'CLEAR_ALL_NOTICE' });
    expect(readNotice('n1')).toEqual({ type: 'READ_ONE_NOTICE', noticeId: 'n1' });
    expect(setMessageFlag(false)).toEqual({ type: 'SET_MESSAGE_FLAG', message: false });
    expect(setPushMessageFlag(0)).toEqual({ type: 'SET_PUSH_MESSAGE_FLAG', message: 0 });
    expect([login(), logout()]).toEqual([{ type: 'LOGIN_SUCCESS' }, { type: 'LOGOUT_SUCCESS' }]);
  });
});
