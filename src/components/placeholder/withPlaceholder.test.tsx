/*
 * Tests the wrapper that covers a screen with a placeholder until its first load ends. `Loader`
 * plays the wrapped screen: its statics set how a load ends, count the loads and expose the
 * mounted instance, so a test can settle a load by hand through `hidePlaceholder`. Fake timers
 * stand in for the fades, which is why most expectations follow an `advance`. The cases cover the
 * first load, reloading after an error, later failures, content shown at once and a screen that
 * throws.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { Other } from '../../api/Other';
import { reportEvent } from '../../common/analytics';
import { Constant } from '../../common/Constant';
import { HintUtil } from '../../common/HintUtil';
import { withPlaceholder, type PlaceholderInjectedProps } from './withPlaceholder';

// Only `reportEvent` is replaced; the module's other exports stay real, so code that uses them
// behaves as usual.
jest.mock('../../common/analytics', () => ({
  ...jest.requireActual('../../common/analytics'),
  reportEvent: jest.fn(),
}));

/** A screen that loads when it mounts, the way the wrapped screens do. */
class Loader extends React.Component<PlaceholderInjectedProps & { title?: string }> {
  static navigationOptions = { title: '列表' };
  /**
   * Static, because the wrapper creates the instance and a test has no other handle on it.
   */
  static loads = 0;
  static outcome: 'ok' | 'fail' | 'pending' = 'pending';
  /**
   * Not reset between tests: each mount overwrites it before a test reads it.
   */
  static last: Loader | undefined;

  componentDidMount(): void {
    Loader.last = this;
    this.getData();
  }

  /**
   * With "ok" or "fail" the load settles synchronously, inside `componentDidMount` on the first
   * show. With "pending" it stays open until a test calls `hidePlaceholder` itself.
   */
  getData(): void {
    Loader.loads += 1;
    if (Loader.outcome === 'ok') this.props.hidePlaceholder();
    if (Loader.outcome === 'fail') this.props.hidePlaceholder({ message: '网络错误', code: -1 });
  }

  render() {
    return <Text>{this.props.title ?? '内容'}</Text>;
  }
}

function opacityOf(testID: string): number | undefined {
  // The style may be a nested array; flattening merges it, and the result is undefined when no
  // opacity is set.
  return StyleSheet.flatten(screen.getByTestId(testID).props.style)?.opacity as number | undefined;
}

async function advance(ms: number) {
  // The async `act` lets React apply the state updates that the timers cause before the next
  // expectation runs.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Statics outlive a test, so a count or an outcome left by the previous one would leak into the
  // next.
  Loader.loads = 0;
  Loader.outcome = 'pending';
  jest.spyOn(Other, 'visitLog').mockImplementation(() => undefined);
  jest.spyOn(HintUtil, 'showMessage').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('withPlaceholder', () => {
  it('keeps the screen statics, its inputs and a telling name', async () => {
    const Wrapped = withPlaceholder(Loader);
    // The cast is needed because the wrapper's type does not declare the statics that it carries
    // over.
    expect((Wrapped as unknown as typeof Loader).navigationOptions).toEqual({ title: '列表' });
    expect(Wrapped.displayName).toBe('HOC(Loader)');
    // An arrow function passed inline has no name, so the fallback "Component" appears.
    expect(withPlaceholder(() => null).displayName).toBe('HOC(Component)');
    await render(<Wrapped title="课程" />);
    expect(screen.getByText('课程')).toBeTruthy();
  });

  it('covers the screen until the first load ends, then fades the content in', async () => {
    const Wrapped = withPlaceholder(Loader, { itemName: 'simplePlaceHoderItem', count: 2 });
    await render(<Wrapped />);
    expect(screen.getAllByTestId('placeholder-item-simplePlaceHoderItem')).toHaveLength(2);
    // The content is already mounted, only invisible; it has to be, since mounting is what starts
    // its load.
    expect(opacityOf('placeholder-content')).toBe(0);

    const ref = Loader.last as Loader;
    await act(async () => ref.props.hidePlaceholder());
    await advance(700);
    expect(screen.queryByTestId('placeholder-layer')).toBeNull();
  });

  it('draws a whole-screen kind or a header above the list as asked', async () => {
    const Detail = withPlaceholder(Loader, { placeHolderName: 'detailPlaceHolder' });
    await render(<Detail />);
    expect(screen.getByTestId('placeholder-detail')).toBeTruthy();
    expect(screen.queryByTestId('placeholder-item-defaultPlaceHoderItem')).toBeNull();
    // Takes the first tree down before the second is rendered, so the queries below see only one
    // screen.
    await screen.unmount();

    const Listed = withPlaceholder(Loader, { useHeader: true });
    await render(<Listed />);
    expect(screen.getByTestId('placeholder-header')).toBeTruthy();
    // No `count` is given here, so this also pins the default of three items.
    expect(screen.getAllByTestId('placeholder-item-defaultPlaceHoderItem')).toHaveLength(3);
  });

  it('shows the error view on a failed first load, and "刷新" loads again', async () => {
    Loader.outcome = 'fail';
    const Wrapped = withPlaceholder(Loader);
    await render(<Wrapped />);
    await advance(800);
    expect(screen.getByTestId('placeholder-error-message').props.children).toBe('网络错误');
    expect(screen.getByText('出错了，试试看刷新页面~')).toBeTruthy();
    // One load so far, from the mount; the press below has to bring the count to two.
    expect(Loader.loads).toBe(1);

    // Set before the press: with "fail" still in place the second load would settle at once, and
    // the placeholder expected below could give way to the error view again.
    Loader.outcome = 'pending';
    await act(async () => fireEvent.press(screen.getByText('刷新')));
    await advance(400);
    expect(reportEvent).toHaveBeenCalledWith('点击刷新重试', { name: 'Loader' });
    expect(screen.queryByTestId('placeholder-error')).toBeNull();
    expect(screen.getByTestId('placeholder-layer')).toBeTruthy();
    expect(Loader.loads).toBe(2);

    // the second load succeeds: content for good
    const ref = Loader.last as Loader;
    await act(async () => ref.props.hidePlaceholder());
    await advance(700);
    expect(screen.queryByTestId('placeholder-layer')).toBeNull();
    expect(screen.queryByTestId('placeholder-error')).toBeNull();
  });

  it.each([
    ['after the placeholder has faded', 700],
    // a list may ask for its second page while the placeholder still fades out
    ['while the placeholder still fades', 0],
  ])('toasts the failure of a later load %s, never the error view', async (_when, after) => {
    const Wrapped = withPlaceholder(Loader);
    await render(<Wrapped />);
    const ref = Loader.last as Loader;
    // Both calls share one `act`. In the 0 ms case no time passes between them, so the failure
    // arrives while the placeholder is still fading out.
    await act(async () => {
      ref.props.hidePlaceholder();
      jest.advanceTimersByTime(after);
      ref.props.hidePlaceholder({ message: '数据异常，请稍候重试' });
    });
    // Checked at once and again 800 ms later, because a failed first load needs that time to bring
    // up its error view.
    expect(screen.queryByTestId('placeholder-error-layer')).toBeNull();
    await advance(800);
    expect(HintUtil.showMessage).toHaveBeenCalledWith('数据异常，请稍候重试');
    expect(screen.queryByTestId('placeholder-error-layer')).toBeNull();
    expect(screen.queryByTestId('placeholder-layer')).toBeNull();
  });

  it('with disableFadeIn shows the content at once and keeps it through a reload', async () => {
    Loader.outcome = 'fail';
    const Wrapped = withPlaceholder(Loader, { disableFadeIn: true });
    await render(<Wrapped />);
    expect(opacityOf('placeholder-content')).toBe(1);
    await advance(800);
    await act(async () => fireEvent.press(screen.getByText('刷新')));
    await advance(400);
    // The reload is still running the "fail" outcome, yet the content must stay visible
    // throughout.
    expect(opacityOf('placeholder-content')).toBe(1);
  });

  it.each([
    ['ends as it should', 'ok' as const, undefined],
    ['fails', 'fail' as const, '网络错误'],
  ])(
    'with content for its first render draws no placeholder, and a load that %s changes nothing but a toast',
    async (_, outcome, toast) => {
      Loader.outcome = outcome;
      const Wrapped = withPlaceholder(Loader, {
        // The predicate judges the wrapped screen's props; the title rendered below matches it, so
        // the placeholder is skipped from the first render.
        shownAtOnce: (props: { title?: string }) => props.title === '已存',
      });
      await render(<Wrapped title="已存" />);
      expect(screen.queryByTestId('placeholder-layer')).toBeNull();
      expect(opacityOf('placeholder-content')).toBe(1);
      await advance(800);
      expect(screen.queryByTestId('placeholder-error-layer')).toBeNull();
      expect(opacityOf('placeholder-content')).toBe(1);
      // The "ok" row has no toast text and takes the other branch, which demands silence.
      if (toast) expect(HintUtil.showMessage).toHaveBeenCalledWith(toast);
      else expect(HintUtil.showMessage).not.toHaveBeenCalled();
    },
  );

  it('a screen without getData stays on the placeholder after "刷新" and says so', async () => {
    // A function component has no instance and so no `getData` that a reload could call.
    function NoLoader({ hidePlaceholder }: PlaceholderInjectedProps) {
      // Reports the failure from an effect, after the first commit, as a mounting screen would.
      React.useEffect(() => hidePlaceholder({ message: '失败' }), [hidePlaceholder]);
      return <Text>内容</Text>;
    }
    const Wrapped = withPlaceholder(NoLoader);
    await render(<Wrapped />);
    await advance(800);
    await act(async () => fireEvent.press(screen.getByText('刷新')));
    // Well past the 800 ms in which the error view appeared before, so the placeholder is shown to
    // stay and not merely to be on its way out.
    await advance(2000);
    expect(reportEvent).toHaveBeenCalledWith('getData缺失', { name: 'NoLoader' });
    expect(screen.getByTestId('placeholder-layer')).toBeTruthy();
  });

  it('replaces a screen whose drawing fails by the crash view, logged once', async () => {
    // React logs caught render errors to the console; silencing it keeps the expected throw out of
    // the test output until the restore at the end.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Broken(): React.ReactElement {
      throw new Error('boom');
    }
    const Wrapped = withPlaceholder(Broken);
    await render(<Wrapped />);
    expect(screen.getByText('额，出错了~~')).toBeTruthy();
    expect(screen.queryByTestId('placeholder-layer')).toBeNull();
    // The mocks are cleared before each test, so exactly one call means the crash was not reported
    // twice.
    expect(reportEvent).toHaveBeenCalledTimes(1);
    expect(reportEvent).toHaveBeenCalledWith('crashlog', {
      crashType: 'componentDidCatch',
      info: expect.stringContaining('Broken'),
    });
    // The same crash also goes out as a visit log, whose path ends in the app version. Both
    // records must name the component that threw.
    expect(Other.visitLog).toHaveBeenCalledTimes(1);
    expect(Other.visitLog).toHaveBeenCalledWith(
      '/crashlog/componentDidCatch/' + Constant.appVersion(),
      expect.stringContaining('Broken'),
    );
    error.mockRestore();
  });
});
