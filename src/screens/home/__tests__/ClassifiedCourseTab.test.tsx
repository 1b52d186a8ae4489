/*
 * Covers the classified course tab, from its loaded data to taps and folding, and the separate
 * lecturer strip. The tab tests share one helper that mocks the main data request, mounts the list
 * and returns its ref and callbacks. Tests then read the state through the ref, or look at the
 * drawn texts and the header's height. The strip takes its items directly and needs no request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Home } from '../../../api/Home';
import { HintUtil } from '../../../common/HintUtil';
import { FoldItemsView } from '../../../components/tabs/FoldItemsView';
import { OtherClassifyList } from '../ClassifiedCourseTab';
import { ClassifyHeader } from '../ClassifyHeader';
import { LiveItemsView } from '../LecturerStrip';

/**
 * Eighteen chips, enough for the header to have something to fold. The ids run from 310 to 3117,
 * built from the position in the list.
 */
const chips = [
  '信息技术',
  '电子商务',
  '智能制造',
  '现代农业',
  '财务会计',
  '护理保健',
  '安全生产',
  '家政服务',
  '物流管理',
  '新媒体运营',
  '养老护理员',
  '中式烹调师',
  '电工基础',
  '汽车维修',
  '茶艺师',
  '育婴员',
  '网络安全',
  '跨境电商',
].map((name, i) => ({ id: `31${i}`, name }));

const boutique = [1, 2, 3].map((n) => ({
  id: String(n),
  name: `精品课${n}`,
  imgUrl: `http://localhost/cover${n}.jpg`,
  corpName: '嵩山职业技术学院',
  teacherName: '陈静',
  studentNum: 10 * n,
}));

const settle = () => act(async () => new Promise((done) => setTimeout(done, 0)));

/**
 * Mocks the request before mounting, then waits for the reply to reach the state, so callers start
 * from a loaded tab.
 */
async function open(data: Record<string, unknown>) {
  const spy = jest.spyOn(Home, 'getMainData').mockResolvedValue({ data } as never);
  const props = { didSelectedItem: jest.fn(), didSelectedMenu: jest.fn() };
  const ref = React.createRef<OtherClassifyList>();
  await render(
    <OtherClassifyList ref={ref} configData={{ type: 31, themeColor: '#EAF2FF' }} {...props} />,
  );
  await settle();
  return { spy, props, ref };
}

beforeEach(() => jest.restoreAllMocks());

describe('classified course tab', () => {
  // An empty course list and a missing one must look the same. The double brackets are needed
  // because `it.each` spreads the outer array of each row into arguments.
  it.each([[{ boutique: [] }], [{}]])('shows only the header for %j', async (extra) => {
    const { spy, ref } = await open({ categoryList: chips, ...extra });
    // The type from `configData` is the argument of the request.
    expect(spy).toHaveBeenCalledWith(31);
    expect(ref.current?.state.data).toEqual([]);
    expect(screen.queryByText('精品课程')).toBeNull();
    expect(screen.getByText('信息技术')).toBeTruthy();
  });

  it('shows the boutique courses under "精品课程"; a tap hands over the course', async () => {
    const { props } = await open({ categoryList: chips, boutique });
    expect(screen.getByText('精品课程')).toBeTruthy();
    await fireEvent.press(screen.getByText('精品课2'));
    // The callback gets the full course record, not just its id.
    expect(props.didSelectedItem).toHaveBeenCalledWith(boutique[1]);
  });

  it('grows the header by the chips when unfolded and shrinks it when folded', async () => {
    const { ref } = await open({ categoryList: chips, boutique });
    const folded = ClassifyHeader.viewHeight(chips, false);
    const opened = ClassifyHeader.viewHeight(chips, true);
    // The two header heights may differ only by what the chip view gains, so everything else in
    // the header keeps its size when it unfolds.
    expect(opened - folded).toBe(
      FoldItemsView.viewHeight(chips, true) - FoldItemsView.viewHeight(chips, false),
    );
    // Guards against an empty comparison: if the chips fitted while folded, both differences would
    // be 0 and the check above would prove nothing.
    expect(opened).toBeGreaterThan(folded);
    // A function, so that each call reads the style of the tree as it is after the latest press.
    const height = () =>
      StyleSheet.flatten(screen.getByTestId('classify-header').props.style).height;
    expect(height()).toBe(folded);
    await fireEvent.press(screen.getByTestId('classify-chips-toggle'));
    expect(ref.current?.state.showMore).toBe(true);
    expect(height()).toBe(opened);
    await fireEvent.press(screen.getByTestId('classify-chips-toggle'));
    expect(height()).toBe(folded);
  });

  it('opens a chip with an id and only tells "未获取到资源" for one without', async () => {
    const toast = jest.spyOn(HintUtil, 'showMessage').mockImplementation(() => undefined);
    // Puts a chip without an id before two ordinary ones, so both outcomes are tested in one
    // mounted tab.
    const { props } = await open({ categoryList: [{ name: '无编号' }, ...chips.slice(0, 2)] });
    await fireEvent.press(screen.getByText('无编号'));
    expect(toast).toHaveBeenCalledWith('未获取到资源');
    // The message replaces the navigation callback; the two must not both happen for a chip
    // without an id.
    expect(props.didSelectedMenu).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('电子商务'));
    expect(props.didSelectedMenu).toHaveBeenCalledWith(chips[1]);
  });

  it('keeps what it shows when a reload fails', async () => {
    const { ref } = await open({ categoryList: chips, boutique });
    // Only the next request fails. The first load has already finished, so the failure hits the
    // reload alone.
    jest.spyOn(Home, 'getMainData').mockRejectedValueOnce(new Error('网络不给力'));
    // Awaiting the reload also shows that it handles its own failure, because a rejected promise
    // would fail the test here.
    await act(async () => ref.current?.getData());
    // The three courses sit together in one record of the state, hence a length of 1.
    expect(ref.current?.state.data).toHaveLength(1);
    expect(screen.getByText('信息技术')).toBeTruthy();
  });
});

// The strip is drawn alone with a fixed card width; a tap has to return the very item that was
// passed in.
describe('lecturer strip', () => {
  it('shows each card with its lecturer and hands a tapped item over', async () => {
    const items = [
      { id: 'l1', image: 'http://localhost/c1.jpg', title: '农产品直播带货', lecturer: '冯雪' },
      { id: 'l2', image: 'http://localhost/c2.jpg', title: '智能手机入门', lecturer: '杨柳' },
    ];
    const didSelectedItem = jest.fn();
    await render(<LiveItemsView data={items} width={140} didSelectedItem={didSelectedItem} />);
    expect(screen.getByText('冯雪')).toBeTruthy();
    expect(screen.getByText('杨柳')).toBeTruthy();
    await fireEvent.press(screen.getByText('智能手机入门'));
    expect(didSelectedItem).toHaveBeenCalledWith(items[1]);
  });
});
