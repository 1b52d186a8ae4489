/*
 * Checks two decisions of the mine tab: whether new menus or state call for a redraw, and how a
 * pressed menu entry reaches its screen. Each redraw case changes at most one thing against a
 * common base, so a failure points at the field that was compared wrongly. The entry cases call
 * `pressEntry` directly with a mocked navigation, and nothing is rendered.
 */
import { UserUtil } from '../../../api/UserUtil';
import { markedMenus, mineShouldRedraw } from '../MineHomeScreen';
import { pressEntry } from '../MineMenuCard';

describe('the mine tab redraws only for what it shows', () => {
  const state = { isLogin: true, userInfo: null, avatar: 'a' };
  const menus = (slice: Parameters<typeof markedMenus>[0]) => markedMenus(slice);
  // The first case builds its own lists from these same values, so it passes only if the marks are
  // compared and not the array references.
  const base = menus({ readALL: false, notice: 2, message: false, push: 0 });

  it.each([
    [
      'new entry lists with the same marks',
      menus({ readALL: false, notice: 2, message: false, push: 0 }),
      state,
      false,
    ],
    [
      'a change of readALL alone',
      menus({ readALL: true, notice: 2, message: false, push: 0 }),
      state,
      false,
    ],
    [
      'another notice count',
      menus({ readALL: false, notice: 3, message: false, push: 0 }),
      state,
      true,
    ],
    [
      'a likes-and-replies flag',
      menus({ readALL: false, notice: 2, message: true, push: 0 }),
      state,
      true,
    ],
    ['a push count', menus({ readALL: false, notice: 2, message: false, push: 4 }), state, true],
    ['a logout', base, { ...state, isLogin: false }, true],
    ['a new avatar', base, { ...state, avatar: 'b' }, true],
  ])('%s: %p', (_name, next, nextState, redraw) => {
    expect(mineShouldRedraw(base, state, next, nextState)).toBe(redraw);
  });
});

describe('menu entries', () => {
  const navigation = () => ({
    push: jest.fn(),
    navigate: jest.fn(),
    goBack: jest.fn(),
    popToTop: jest.fn(),
    // Without a parent or a `getState`, a walk to the root stack such as the one in
    // `closeLoginToTop` ends at this object and dispatches nothing.
    getParent: () => undefined,
  });
  const entry = { icon: 'x', title: '课程公告', detail: 'NewsHomeScreen' };

  afterEach(() => jest.restoreAllMocks());

  it('opens the route from the top of the stack with a session', () => {
    jest.spyOn(UserUtil, 'ShareInstance').mockReturnValue({ userExist: () => true } as never);
    const nav = navigation();
    pressEntry(entry, nav, true);
    expect(nav.popToTop).toHaveBeenCalled();
    expect(nav.push).toHaveBeenCalledWith('NewsHomeScreen', {});
  });

  it('asks for the login first and opens the route once it is done', () => {
    jest.spyOn(UserUtil, 'ShareInstance').mockReturnValue({ userExist: () => false } as never);
    const nav = navigation();
    pressEntry(entry, nav, true);
    expect(nav.push).toHaveBeenCalledTimes(1);
    const [name, params] = nav.push.mock.calls[0];
    expect(name).toBe('Login');
    // No login screen is mounted here, so the test plays its part and calls the callback that was
    // handed over in the route params.
    (params as { successCallback: (kind: number) => void }).successCallback(1);
    expect(nav.push).toHaveBeenLastCalledWith('NewsHomeScreen', {});
  });

  it('runs its own press without the gate', () => {
    const onPress = jest.fn();
    const nav = navigation();
    // The session is not stubbed in this case: an entry with its own `onPress` must neither ask
    // for the login nor push its `detail` route.
    pressEntry({ ...entry, onPress }, nav, true);
    expect(onPress).toHaveBeenCalled();
    expect(nav.push).not.toHaveBeenCalled();
  });
});
