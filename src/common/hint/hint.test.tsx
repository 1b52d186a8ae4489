/*
 * Drives the toast, the busy mask and the action sheet through HintUtil and ActionSheetUtil, as
 * callers do, and checks what is on screen or what the provider received. The hosts fill hintSlots
 * when rendered and empty them on unmount, so a test has to render before its calls can show
 * anything. Fake timers let the toast limits be checked to the millisecond. The slots and the
 * pinned metrics are module state shared by the tests, so they are put back after use.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HintUtil } from '../HintUtil';
import { resetMetricsForTest, setMetricsForTest } from '../metrics';
import { ActionSheetUtil } from './ActionSheetUtil';
import { maskTop } from './ActivityMaskView';
import { ActionSheetHost, ActivityMaskHost, ToastHost } from './hosts';
import { toastDuration } from './MessageAlert';
import { hintSlots, setActionSheetProvider } from './slots';
import type { ActionSheetHandle } from './types';

function TestRoot({ children }: { children?: React.ReactNode }) {
  return (
    <View style={{ flex: 1 }}>
      {children}
      <ActivityMaskHost />
      <ToastHost />
    </View>
  );
}

/**
 * Gives undefined when no toast is drawn, so one helper serves for both presence and text.
 */
function toastText(): string | undefined {
  return screen.queryByTestId('hint.toast.text')?.props.children;
}

/**
 * getByTestId throws without a toast, so call this only while one is shown.
 */
function toastTop(): unknown {
  return StyleSheet.flatten(screen.getByTestId('hint.toast').props.style).top;
}

beforeEach(() => jest.useFakeTimers());
// The pinned window lives in the metrics module and would otherwise carry over into the next test.
afterEach(() => {
  jest.useRealTimers();
  resetMetricsForTest();
});

describe('before the root mounts the views', () => {
  it('ignores every hint call', () => {
    expect(hintSlots.messageAlert).toBeNull();
    expect(() => {
      HintUtil.showMessage('你好');
      HintUtil.showActivityMaskView('加载中');
      HintUtil.dismissActivityMaskView();
      ActionSheetUtil.showOptions('t', ['确认', '取消'], jest.fn());
    }).not.toThrow();
  });
});

describe('toast', () => {
  // 10 characters come to 1500 ms and are raised to 3000; 20 meet the minimum exactly; 40 give
  // 6000; 100 would give 15000 and are cut to 10000.
  it.each([
    [10, 3000],
    [20, 3000],
    [40, 6000],
    [100, 10000],
    [300, 10000],
  ])('a %i-character message stays %i ms', async (length, ms) => {
    await render(<TestRoot />);
    await act(() => HintUtil.showMessage('字'.repeat(length)));
    expect(toastText()).toHaveLength(length);
    // One millisecond short of the limit the toast must still be up; the next one removes it.
    await act(() => jest.advanceTimersByTime(ms - 1));
    expect(toastText()).toBeDefined();
    await act(() => jest.advanceTimersByTime(1));
    expect(toastText()).toBeUndefined();
  });

  it('uses an explicit duration as given, even far above ten seconds', async () => {
    expect(toastDuration('x', 10_000_000)).toBe(10_000_000);
    await render(<TestRoot />);
    await act(() => HintUtil.showMessage('正在下载 10%', 'center', 10_000_000));
    await act(() => jest.advanceTimersByTime(9_999_999));
    expect(toastText()).toBe('正在下载 10%');
    await act(() => jest.advanceTimersByTime(1));
    expect(toastText()).toBeUndefined();
  });

  // The first text has 3 characters and would go at 3000 ms. At 2500 it is replaced by 30
  // characters, worth 4500 ms, so a surviving first timer would show up as a toast gone 500 ms
  // later.
  it('replaces a shown message at once and restarts the timer from the new duration', async () => {
    await render(<TestRoot />);
    await act(() => HintUtil.showMessage('第一条', 'top'));
    await act(() => jest.advanceTimersByTime(2500));
    await act(() => HintUtil.showMessage('第二条'.repeat(10)));
    expect(toastText()).toBe('第二条'.repeat(10));
    // The earlier 'top' is not kept: a call without a position goes back to the centre.
    expect(toastTop()).toBe('50%');
    await act(() => jest.advanceTimersByTime(4499));
    expect(toastText()).toBeDefined();
    await act(() => jest.advanceTimersByTime(1));
    expect(toastText()).toBeUndefined();
  });

  // The 4-character text gets 3000 ms. The blank calls come at 2000, and the toast still goes 1000
  // ms later, so they neither hide it nor restart its time.
  it('ignores blank text and leaves a shown toast as it is', async () => {
    await render(<TestRoot />);
    await act(() => HintUtil.showMessage('   '));
    expect(toastText()).toBeUndefined();
    await act(() => HintUtil.showMessage('保存成功'));
    await act(() => jest.advanceTimersByTime(2000));
    await act(() => HintUtil.showMessage(' \n'));
    await act(() => HintUtil.showMessage(undefined));
    expect(toastText()).toBe('保存成功');
    await act(() => jest.advanceTimersByTime(1000));
    expect(toastText()).toBeUndefined();
  });

  // 'middle' stands for any position without a rule of its own, which is placed like 'bottom'.
  it.each([
    ['center', '50%'],
    ['top', '10%'],
    ['bottom', '80%'],
    ['middle', '80%'],
  ])('places position %s at %s of the screen', async (position, top) => {
    await render(<TestRoot />);
    await act(() => HintUtil.showMessage('提示', position));
    expect(toastTop()).toBe(top);
  });

  it('cancels its timer and empties its slot when it unmounts', async () => {
    const { unmount } = await render(<TestRoot />);
    await act(() => HintUtil.showMessage('提示'));
    const view = hintSlots.messageAlert;
    expect(view).not.toBeNull();
    // The timeout looks up this.dismiss when it fires, so a spy put on the instance after the
    // message was shown would still catch it.
    const dismiss = jest.spyOn(view!, 'dismiss');
    await unmount();
    expect(hintSlots.messageAlert).toBeNull();
    jest.advanceTimersByTime(10_000);
    expect(dismiss).not.toHaveBeenCalled();
    expect(() => HintUtil.showMessage('之后')).not.toThrow();
  });
});

describe('busy mask', () => {
  // Two shows need only one dismiss, and a later show without text must not bring back the old
  // caption.
  it('shows with its caption and hides at the first dismiss (no counting)', async () => {
    await render(<TestRoot />);
    expect(screen.queryByTestId('hint.mask')).toBeNull();
    await act(() => HintUtil.showActivityMaskView('上传中...'));
    await act(() => HintUtil.showActivityMaskView('上传中...'));
    expect(screen.getByText('上传中...')).toBeTruthy();
    await act(() => HintUtil.dismissActivityMaskView());
    expect(screen.queryByTestId('hint.mask')).toBeNull();
    await act(() => HintUtil.showActivityMaskView());
    expect(screen.getByTestId('hint.mask')).toBeTruthy();
    expect(screen.queryByText('上传中...')).toBeNull();
  });

  // 390 x 600 matches no notched size in metrics.isIPhoneX, while 375 x 812 does on iOS; the mask
  // then starts at 66 instead of 44.
  it('leaves the navigation header uncovered', async () => {
    setMetricsForTest({ load: { width: 390, height: 600 } });
    expect(maskTop()).toBe(44);
    setMetricsForTest({ load: { width: 375, height: 812 } });
    expect(maskTop()).toBe(66);
    await render(<TestRoot />);
    await act(() => HintUtil.showActivityMaskView());
    expect(StyleSheet.flatten(screen.getByTestId('hint.mask').props.style).top).toBe(66);
  });
});

describe('action sheet', () => {
  // The fake answers with pick inside the call itself, so the test can look at onSelect right
  // after showOptions without waiting.
  function fakeSheet(pick: number | undefined) {
    const sheet: ActionSheetHandle & { options?: unknown } = {
      showActionSheetWithOptions: jest.fn((options, callback) => {
        sheet.options = options;
        void callback(pick);
      }),
    };
    setActionSheetProvider(sheet);
    return sheet;
  }

  // The slot outlives a test, so the fake has to be taken out by hand; no host unmounts here to do
  // it.
  afterEach(() => setActionSheetProvider(null));

  // Only index 0, the confirming choice, reaches onSelect; the cancel index 1 and an undefined
  // index call nothing.
  it.each([
    [0, [0]],
    [1, []],
    [undefined, []],
  ])('picking %p calls back with %p', (pick, calls) => {
    const sheet = fakeSheet(pick);
    const onSelect = jest.fn();
    ActionSheetUtil.showOptions('是否删除?', ['确认', '取消'], onSelect);
    expect(sheet.options).toEqual({
      title: '是否删除?',
      options: ['确认', '取消'],
      cancelButtonIndex: 1,
    });
    expect(onSelect.mock.calls.map((c) => c[0])).toEqual(calls);
  });

  it('registers the UI kit provider while mounted', async () => {
    const { unmount } = await render(
      <ActionSheetHost>
        <Text>app</Text>
      </ActionSheetHost>,
    );
    expect(screen.getByText('app')).toBeTruthy();
    expect(typeof hintSlots.actionSheet?.showActionSheetWithOptions).toBe('function');
    await unmount();
    expect(hintSlots.actionSheet).toBeNull();
  });
});
