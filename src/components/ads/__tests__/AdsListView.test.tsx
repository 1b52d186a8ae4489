/*
 * Runs both ad components against a mocked CMS API whose replies are looked up by channel id in
 * one shared table. Tests fill the table before mounting, because mounting is what leads to the
 * requests. `mountList` starts with null rows and `show` swaps rows in later, so the ads are
 * normally loaded before the first rows appear. Row ads are found by test IDs that carry their
 * index in the mixed list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { CmsContent } from '../../../api/Other';
import { AdsListView } from '../AdsListView';
import { FloatAdView } from '../FloatAdView';

/**
 * A channel without an entry here replies with an empty list. The objects are handed out uncopied,
 * so `isAd` and `closed` set by the components land on them.
 */
const channels: Record<string, CmsContent[]> = {};
const mockGetCms = jest.fn((channel: string) => Promise.resolve({ data: channels[channel] ?? [] }));
/**
 * The order matters: the component takes index 0 on iOS and index 1 otherwise.
 */
const mockPackages = jest.fn(() =>
  Promise.resolve({ data: [{ id: 'p-ios' }, { id: 'p-android' }] }),
);
const mockHit = jest.fn((_entry: { id: unknown }) => Promise.resolve({}));

// Jest hoists this call above the imports and lets the factory refer to outer variables only if
// their names start with `mock`. The arrow wrappers put off reading them until a request is made,
// when they are initialised.
jest.mock('../../../api/Other', () => ({
  Other: {
    getCmsContent: (c: string) => mockGetCms(c),
    getLiantongNinePackageList: () => mockPackages(),
    HitLiantongLiuliangNine: (e: { id: unknown }) => mockHit(e),
  },
}));

type Row = { id: string };
/**
 * `page(5, 4)` gives r5 to r8; each call builds a new array, which the list sees as changed rows.
 */
const page = (from: number, n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: 'r' + (from + i) }));

beforeEach(() => {
  // Emptied in place, since the mock reads this same object.
  for (const key of Object.keys(channels)) delete channels[key];
  // Clears recorded calls but keeps implementations, so a test that swaps one has to put it back.
  jest.clearAllMocks();
});

async function mountList(navigation = { push: jest.fn() }) {
  // Collects every `renderItem` call, repeated renders included, so tests look at the tail only.
  const seen: [string, number][] = [];
  const element = (data: Row[] | null) => (
    <AdsListView<Row>
      adsId="APPNews"
      navigation={navigation}
      data={data}
      renderItem={({ item, index }) => {
        seen.push([item.id, index]);
        return <Text>{item.id}</Text>;
      }}
    />
  );
  // Null rows stand for a pending first page; awaiting the render lets the mocked replies settle
  // before `show` is used.
  const utils = await render(element(null));
  return { seen, navigation, show: (data: Row[] | null) => utils.rerender(element(data)) };
}

describe('AdsListView', () => {
  it('loads its three channels and inserts the ads into the rows', async () => {
    channels.APPNewsAd = [
      { id: 'a1', icon: 'http://x/a1.jpg', title: 'A1', content: '1', target: 'course' },
      { id: 'a2', icon: 'http://x/a2.jpg', title: 'A2' },
    ];
    const { seen, show, navigation } = await mountList();
    // Sorted because the order of the requests is not part of the check.
    expect(mockGetCms.mock.calls.map((c) => c[0]).sort()).toEqual([
      'APPNewsAd',
      'APPNewsBanner',
      'APPNewsFloat',
    ]);
    // With the default step of 2 the ads go to 1 × 2 + 0 = 2 and 2 × 2 + 1 = 5, giving r1 r2 a1 r3
    // r4 a2 r5.
    await show(page(1, 5));
    expect(screen.getByTestId('ad-item-2')).toBeTruthy();
    expect(screen.getByTestId('ad-item-5')).toBeTruthy();
    // the caller's rows get their place in the mixed list
    expect(seen.slice(-5)).toEqual([
      ['r1', 0],
      ['r2', 1],
      ['r3', 3],
      ['r4', 4],
      ['r5', 6],
    ]);
    await fireEvent.press(screen.getByTestId('ad-item-2-press'));
    expect(navigation.push).toHaveBeenCalledWith('CourseDetail', { courseId: '1' });
  });

  it('hides a closed ad in place, keeps it closed on an appended page and reopens it on a reload', async () => {
    channels.APPNewsAd = [{ id: 'a1', icon: 'http://x/a1.jpg' }];
    const { show } = await mountList();
    const first = page(1, 4);
    await show(first);
    await fireEvent.press(screen.getByTestId('ad-item-2-close'));
    // The closed ad stays in the data and its row renders as null, so the rows after it keep their
    // indexes.
    expect(screen.queryByTestId('ad-item-2')).toBeNull();
    expect(screen.getByText('r3')).toBeTruthy();

    // Going from 4 rows to 8 counts as an appended page, so the flag on the entry survives the new
    // mix.
    await show([...first, ...page(5, 4)]);
    expect(screen.queryByTestId('ad-item-2')).toBeNull();

    // Going from 8 rows back to 4 counts as a reload, which clears the flag on the same entry.
    await show(page(1, 4));
    expect(screen.getByTestId('ad-item-2')).toBeTruthy();
  });

  it('ads that arrive after the rows come with the next change of the rows', async () => {
    let release!: () => void;
    channels.APPNewsAd = [{ id: 'a1' }];
    // Holds back the ad reply alone until `release` is called; the other channels answer at once.
    mockGetCms.mockImplementation(
      (channel: string) =>
        new Promise((resolve) => {
          const reply = () => resolve({ data: channels[channel] ?? [] });
          if (channel === 'APPNewsAd') release = reply;
          else reply();
        }),
    );
    const { show } = await mountList();
    await show(page(1, 4));
    await act(async () => release());
    // The reply only fills `state.ads`; the rows are mixed again when the `data` reference
    // changes, which the next `show` does.
    expect(screen.queryByTestId('ad-item-2')).toBeNull();
    await show(page(1, 8));
    expect(screen.getByTestId('ad-item-2')).toBeTruthy();
    // Restores the default by hand, as `clearAllMocks` would carry the holding version into later
    // tests.
    mockGetCms.mockImplementation((c: string) => Promise.resolve({ data: channels[c] ?? [] }));
  });
});

describe('FloatAdView', () => {
  it('draws nothing and counts nothing for an empty channel', async () => {
    await render(<FloatAdView adsId="APPMineFloat" navigation={{ push: jest.fn() }} />);
    expect(screen.queryByTestId('float-ad')).toBeNull();
    expect(mockHit).not.toHaveBeenCalled();
  });

  it('a tap on an entry with a link counts a hit on this platform’s package entry and opens the link', async () => {
    channels.APPHomeFloatAd = [
      {
        id: 'f1',
        title: '学习有礼',
        icon: 'http://x/f.jpg',
        content: 'x',
        link: 'http://h/web/a.html',
      },
    ];
    const navigation = { push: jest.fn() };
    await render(<FloatAdView adsId="APPHomeFloatAd" navigation={navigation} />);
    await fireEvent.press(screen.getByTestId('float-ad-press'));
    // `p-ios` is the entry at index 0, so this run counts as iOS.
    expect(mockHit).toHaveBeenCalledWith({ id: 'p-ios' });
    expect(navigation.push).toHaveBeenCalledWith('Web', {
      title: '学习有礼',
      url: 'http://h/web/a.html',
    });
    await fireEvent.press(screen.getByTestId('float-ad-close'));
    // The closed entry renders the empty view, which carries no test ID.
    expect(screen.queryByTestId('float-ad')).toBeNull();
  });

  it('an entry without a link opens its content without counting a hit', async () => {
    channels.F = [{ id: 'f2', title: 't', target: 'course', content: '7' }];
    const navigation = { push: jest.fn() };
    await render(<FloatAdView adsId="F" navigation={navigation} />);
    await fireEvent.press(screen.getByTestId('float-ad-press'));
    // The package list has entries here as well; it is the absent link that skips the hit.
    expect(mockHit).not.toHaveBeenCalled();
    expect(navigation.push).toHaveBeenCalledWith('CourseDetail', { courseId: '7' });
  });
});
