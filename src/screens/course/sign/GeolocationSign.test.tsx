/*
 * Drives the location sign-in screen through its whole chain with the position, the clipboard, the
 * post and the map service's fetch replaced. The defaults set before each test put the device
 * exactly on the plan point; a test then changes one link and looks at the toast, the address
 * line, the button or the posted body. Repeat attempts are started by calling getPositions through
 * a ref instead of waiting for the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { httpPost } from '../../../api/http';
import { HintUtil } from '../../../common/HintUtil';
import { getCurrentPosition } from '../../../platform/location';
import { GeolocationSignScreen } from './GeolocationSign';
import type { LocationPlan } from './locationSign';

// The other exports stay real, so the screen compares error codes with the module's own constants.
jest.mock('../../../platform/location', () => ({
  ...jest.requireActual('../../../platform/location.web'),
  getCurrentPosition: jest.fn(),
}));
jest.mock('../../../platform/clipboard', () => ({
  copyText: jest.fn(() => Promise.resolve(true)),
}));
// Only the post is replaced; it resolves as a success unless a test says otherwise.
jest.mock('../../../api/http', () => ({
  ...jest.requireActual('../../../api/http'),
  httpPost: jest.fn(() => Promise.resolve({ success: true })),
}));

const locate = getCurrentPosition as jest.Mock;
const post = httpPost as jest.Mock;

// the plan point; the fake map service adds nothing, so device = map point
const PLAN = { lng: 120.0, lat: 30.0 };
const plan: LocationPlan = {
  id: 'r1',
  planId: 'p1',
  location: `${PLAN.lng},${PLAN.lat}`,
  address: '教学楼A座',
  courseName: '信息技术基础',
};

type MapReply = Record<string, unknown> | 'fail';
/**
 * Both replies are read when fetch is called, so a test can change them after the fake is
 * installed, even between two attempts on one mounted screen.
 */
let convertReply: MapReply;
let regeoReply: MapReply;

function fakeMap() {
  global.fetch = jest.fn(async (url: string) => {
    // Two requests reach the map service; whatever is not the convert call is taken as the address
    // lookup.
    const reply = url.includes('/convert') ? convertReply : regeoReply;
    // Rejects as a browser's fetch does without a connection, which the screen is expected to
    // report as '网络错误'.
    if (reply === 'fail') throw new TypeError('Failed to fetch');
    return { ok: true, json: async () => reply } as Response;
  }) as unknown as typeof fetch;
}

function convertTo(lng: number, lat: number) {
  convertReply = { status: '1', locations: `${lng},${lat}` };
}

async function mount(params: LocationPlan = plan) {
  const ref = React.createRef<GeolocationSignScreen>();
  await render(<GeolocationSignScreen ref={ref} navigation={{}} route={{ params }} />);
  // Mounting starts an attempt made of several awaits. This empty act lets them settle before the
  // test looks at the screen.
  await act(async () => undefined);
  return ref;
}

beforeEach(() => {
  // Clears recorded calls but not implementations, so the position mock gets its default result
  // again below; otherwise a rejection from one test would reach the next.
  jest.clearAllMocks();
  jest.spyOn(HintUtil, 'showMessage').mockImplementation(() => undefined);
  locate.mockResolvedValue({ longitude: PLAN.lng, latitude: PLAN.lat });
  convertTo(PLAN.lng, PLAN.lat);
  regeoReply = { status: '1', regeocode: { formatted_address: '浙江省杭州市文一路' } };
  fakeMap();
});

// One part and three parts are both refused, before any permission prompt could appear.
it('a plan point that is not two parts only toasts, without asking for a position', async () => {
  for (const location of ['120.0', '1,2,3']) {
    await mount({ ...plan, location });
    expect(HintUtil.showMessage).toHaveBeenCalledWith('签到位置信息错误');
  }
  expect(locate).not.toHaveBeenCalled();
});

it.each([
  [1, '定位权限被拒，请授予Tavix定位权限后重试'],
  [3, '定位超时，请尝试重新获取定位'],
  [2, '定位失败'],
])('a position error %i shows its text', async (code, text) => {
  locate.mockRejectedValue({ code, message: 'x' });
  await mount();
  expect(screen.getByTestId('sign-my-address')).toHaveTextContent(text);
});

// These failures toast but leave the state alone, so the address line still holds its initial
// text.
it.each([
  ['the convert request fails', () => (convertReply = 'fail'), '网络错误'],
  [
    'the key is refused',
    () => (convertReply = { status: '0', info: 'INVALID_USER_KEY' }),
    'INVALID_USER_KEY',
  ],
  ['the reply has no locations', () => (convertReply = { status: '1' }), '定位有误，请稍后再试'],
])('%s: a toast, and still locating', async (_name, arrange, toast) => {
  arrange();
  await mount();
  expect(HintUtil.showMessage).toHaveBeenCalledWith(toast);
  expect(screen.getByTestId('sign-my-address')).toHaveTextContent('定位中...');
});

it('the radius defaults to 100 m, and the test is strictly less', async () => {
  // 0.0009° of latitude is 100 m, 0.00089° is 99 m
  convertTo(PLAN.lng, PLAN.lat + 0.0009);
  // A scope of 0 counts as unset and gives the default of 100.
  const ref = await mount({ ...plan, scope: 0 });
  expect(screen.getByTestId('sign-distance-warning')).toHaveTextContent(
    '您当前距离指定签到地点100米，请在100米范围内完成签到',
  );
  // At 100 m the test 100 < 100 fails, so the press must not post anything.
  fireEvent.press(screen.getByTestId('sign-button'));
  expect(post).not.toHaveBeenCalled();

  convertTo(PLAN.lng, PLAN.lat + 0.00089);
  // 99 < 100 holds, so the warning has to go once this second attempt finishes.
  await act(() => ref.current!.getPositions());
  expect(screen.queryByTestId('sign-distance-warning')).toBeNull();
});

it('signs the plan with the last looked-up address, never a failure text', async () => {
  const ref = await mount();
  expect(screen.getByTestId('sign-my-address')).toHaveTextContent('浙江省杭州市文一路');

  // a later attempt fails: its text shows, the last place is kept
  locate.mockRejectedValue({ code: 3, message: 'timeout' });
  await act(() => ref.current!.getPositions());
  expect(screen.getByTestId('sign-my-address')).toHaveTextContent('定位超时，请尝试重新获取定位');

  // Signing still works after the failed attempt because distance and point of the earlier success
  // remain in state.
  await act(async () => fireEvent.press(screen.getByTestId('sign-button')));
  expect(post).toHaveBeenCalledTimes(1);
  const [path, body, config] = post.mock.calls[0];
  expect(path).toBe('/attendance/security/api/attendance/students');
  // The point reads '120,30' because the numbers 120.0 and 30.0 lose their zeros when put into a
  // string.
  expect(body).toEqual({ stuLocation: '120,30', stuAddress: '浙江省杭州市文一路', planId: 'p1' });
  // toEqual ignores the order of keys, so the order is checked separately.
  expect(Object.keys(body)).toEqual(['stuLocation', 'stuAddress', 'planId']);
  // The signature is checked by form only, 32 upper-case hex digits, since it may differ from run
  // to run; the timestamp must have 13 digits.
  expect(config.headers.sign).toMatch(/^[0-9A-F]{32}$/);
  expect(config.headers.timestamp).toMatch(/^\d{13}$/);
  expect(HintUtil.showMessage).toHaveBeenCalledWith('签到成功！');
});

it('copies the plan address ("未知" without one) once located', async () => {
  // Fetches the mocked module itself, so that its copyText can be asserted on.
  const { copyText } = jest.requireMock('../../../platform/clipboard');
  await mount({ ...plan, address: undefined });
  expect(screen.getByText('未知')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('sign-plan-address')));
  expect(copyText).toHaveBeenCalledWith('未知');
  expect(HintUtil.showMessage).toHaveBeenCalledWith('签到地址已复制');
});

// Unlike a missing address, an empty one is not replaced by '未知'.
it('an empty plan address hides the device address line', async () => {
  await mount({ ...plan, address: '' });
  expect(screen.queryByTestId('sign-my-address')).toBeNull();
});
