/*
 * Checks which entries the app centre menu keeps, what it requests and where a tapped entry leads.
 * The API call is replaced by a promise each test supplies, so one helper drives both success and
 * failure. Navigation is a pair of mocks, and taps are judged by the route and params pushed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Other, type CmsContent } from '../../../api/Other';
import * as analytics from '../../../common/analytics';
import { HintUtil } from '../../../common/HintUtil';
import { AppCenterScreen, appCenterEntries } from '../AppCenterScreen';

const entry = (n: number, link = `quelby://Velmark`): CmsContent => ({
  id: String(9500 + n),
  title: `应用${n}`,
  icon: `http://localhost/menu${n}.jpg`,
  link,
  content: '',
});

/**
 * A zero timeout lets pending promise callbacks run first, and `act` then applies the state
 * updates they caused.
 */
const settle = () => act(async () => new Promise((done) => setTimeout(done, 0)));

/**
 * The spy is in place before the render, so a request made on mount already gets the prepared
 * reply.
 */
async function open(reply: Promise<unknown>) {
  const spy = jest.spyOn(Other, 'getByPathWithParams').mockReturnValue(reply as never);
  const nav = { push: jest.fn(), goBack: jest.fn() };
  await render(<AppCenterScreen navigation={nav} />);
  await settle();
  return { spy, nav };
}

beforeEach(() => {
  jest.restoreAllMocks();
  jest.spyOn(analytics, 'reportEvent').mockImplementation(() => undefined);
});

describe('app centre', () => {
  // With five entries the fourth is left out and the fifth kept; three entries pass unchanged, and
  // none gives an empty list.
  it.each([
    [3, ['应用1', '应用2', '应用3']],
    [5, ['应用1', '应用2', '应用3', '应用5']],
    [0, []],
  ])('with %i menu entries shows %j', (count, titles) => {
    const entries = Array.from({ length: count }, (_, i) => entry(i + 1));
    // Removing an entry in place would throw on a frozen array, so this proves the function builds
    // a new one.
    const frozen = Object.freeze(entries);
    expect(appCenterEntries(frozen).map((e) => e.title)).toEqual(titles);
    expect(frozen).toHaveLength(count);
  });

  it('asks for the menu channel in the path and opens a tapped entry by its link', async () => {
    const entries = [
      entry(1, 'quelby://EnterpriseCourse?searchText=电力'),
      entry(2),
      entry(3),
      entry(4),
      entry(5, 'http://localhost/h/web/activity/term.html'),
    ];
    const { spy, nav } = await open(Promise.resolve({ data: entries }));
    expect(spy).toHaveBeenCalledWith(
      '/cms/api/CmsContent/getByIndefiner?channelIndefiner=AppHomeMenu',
    );
    expect(screen.queryByText('应用4')).toBeNull();

    // The link's host part becomes the route name and its query becomes the params, while a plain
    // web address goes to `Web` with the entry's title.
    await fireEvent.press(screen.getByText('应用1'));
    expect(nav.push).toHaveBeenLastCalledWith('EnterpriseCourse', { searchText: '电力' });
    await fireEvent.press(screen.getByText('应用5'));
    expect(nav.push).toHaveBeenLastCalledWith('Web', {
      url: 'http://localhost/h/web/activity/term.html',
      title: '应用5',
    });
  });

  it('stays empty and quiet when the menu fails', async () => {
    // The spy only watches here; a failed menu must leave no grid and raise no message.
    const toast = jest.spyOn(HintUtil, 'showMessage');
    await open(Promise.reject(new Error('网络不给力')));
    expect(screen.queryByTestId('menu-grid')).toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });
});
