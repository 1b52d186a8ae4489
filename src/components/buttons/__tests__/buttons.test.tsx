/*
 * Tests the press window first as a bare gate with a hand-set clock, then through the four button
 * components that share it. The window tests run unchanged against each component from the
 * `controls` table, with `pressAt` moving the fake system time before it fires a press. The
 * remaining blocks check what is particular to a component: nested presses, badge, colours and the
 * disabled state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { RowKeyContext } from '../../list/rowKey';
import { createDebouncePress, isPressAccepted } from '../debounce';
import { DebounceTouchable } from '../DebounceTouchable';
import { GradientButton } from '../GradientButton';
import { IconButton } from '../IconButton';
import { TextBtn } from '../TextBtn';

/**
 * The explicit offset makes this the same instant in any time zone of the test machine.
 */
const T0 = new Date('2026-03-02T08:00:00+08:00').getTime();

// Fake timers must be installed before `setSystemTime`, which works on the fake clock only. Going
// back to T0 keeps the times of one test from reaching the next.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(T0);
});

afterEach(() => {
  jest.useRealTimers();
});

/** Which of the press times (ms after T0, or absolute clocks) the gate lets through. */
function accepted(times: number[]): number[] {
  let now = 0;
  // The gate reads the time through this closure, so assigning `now` in the loop is enough to move
  // its clock.
  const gate = createDebouncePress(() => now);
  const through: number[] = [];
  for (const t of times) {
    now = t;
    gate(() => through.push(t));
  }
  return through;
}

// A press passes when it lies more than 1000 ms from the last accepted one, in either direction.
// In the third row 2001 is exactly 1000 after 1001 and is dropped, while 2002 passes. In the clock
// rows 3999 is 1001 before 5000 and passes, while 4000 is 1000 before it and is dropped.
describe('press window', () => {
  it.each([
    ['exactly 1000 ms is dropped, 1001 ms passes', [0, 500, 999, 1000, 1001], [0, 1001]],
    ['a dropped press does not move the window', [0, 800, 1200], [0, 1200]],
    ['the window counts from the last accepted press', [0, 1001, 2001, 2002], [0, 1001, 2002]],
    ['a burst of dropped presses still ends at 1000 ms', [0, 300, 600, 900, 1000, 1100], [0, 1100]],
    ['a clock set back by more than the window lets the press through', [5000, 3999], [5000, 3999]],
    ['a clock set back within the window drops the press', [5000, 4000], [5000]],
  ])('%s', (_name, times, expected) => {
    expect(accepted(times)).toEqual(expected);
  });

  it('accepts the first press of a new control at once', () => {
    // Undefined stands for "no press accepted yet", so even time 0 passes.
    expect(isPressAccepted(undefined, 0)).toBe(true);
  });
});

type Case = [string, (onPress: () => void) => React.ReactElement];

/**
 * Each entry must use the id "btn", the default that `pressAt` looks up, and hand `onPress` to its
 * component.
 */
const controls: Case[] = [
  [
    'DebounceTouchable',
    (onPress) => <DebounceTouchable testID="btn" onPress={onPress} title="确定" />,
  ],
  ['IconButton', (onPress) => <IconButton testID="btn" name="fanhui" onPress={onPress} />],
  ['TextBtn', (onPress) => <TextBtn testID="btn" text="提交" onPress={onPress} />],
  ['GradientButton', (onPress) => <GradientButton testID="btn" title="登录" onPress={onPress} />],
];

/**
 * `ms` counts from T0, not from the previous press. Only the clock is set; no timers are run.
 */
async function pressAt(ms: number, testID = 'btn'): Promise<void> {
  jest.setSystemTime(T0 + ms);
  await fireEvent.press(screen.getByTestId(testID));
}

describe.each(controls)('%s', (_name, make) => {
  it('runs the handler once for presses at 0, 500, 999 and 1000 ms and again at 1001 ms', async () => {
    const onPress = jest.fn();
    await render(make(onPress));
    // Awaited one by one, since the presses share a single system clock.
    for (const ms of [0, 500, 999, 1000]) await pressAt(ms);
    expect(onPress).toHaveBeenCalledTimes(1);
    await pressAt(1001);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('keeps its window across redraws with a new handler, and calls the newest handler', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = await render(make(first));
    await pressAt(0);
    await view.rerender(make(second));
    await pressAt(600);
    expect(second).not.toHaveBeenCalled();
    // 1500 ms after the press accepted at 0, so the window is over. The dropped press at 600 did
    // not extend it; otherwise this one, 900 ms later, would be dropped too.
    await pressAt(1500);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('in a recycled row, starts a fresh window when the row draws another entry', async () => {
    const onPress = jest.fn();
    // Same tree, different key: the rerender keeps the button mounted, as a recycled list row
    // does, so only the key can tell it that the entry changed.
    const inRow = (key: string) => (
      <RowKeyContext.Provider value={key}>{make(onPress)}</RowKeyContext.Provider>
    );
    const view = await render(inRow('entry-1'));
    await pressAt(0);
    await view.rerender(inRow('entry-1'));
    // Same key, so the window opened at 0 still holds.
    await pressAt(300);
    expect(onPress).toHaveBeenCalledTimes(1);
    await view.rerender(inRow('entry-2'));
    // Only 400 ms after the first press, yet accepted, because the key changed in between.
    await pressAt(400);
    expect(onPress).toHaveBeenCalledTimes(2);
    // the new entry has its own window from here on
    await pressAt(900);
    // 900 is 500 ms after the press accepted at 400, hence dropped.
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});

describe('separate controls', () => {
  it('each button has its own window', async () => {
    const a = jest.fn();
    const b = jest.fn();
    await render(
      <>
        <TextBtn testID="a" text="一" onPress={a} />
        <TextBtn testID="b" text="二" onPress={b} />
      </>,
    );
    await pressAt(0, 'a');
    // Within 1000 ms of the press on "a"; a window shared between buttons would drop it.
    await pressAt(100, 'b');
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('a screen drawn anew starts with buttons that accept their first press', async () => {
    const onPress = jest.fn();
    const view = await render(<TextBtn testID="btn" text="提交" onPress={onPress} />);
    await pressAt(0);
    // Unmounting discards the window with the component, so the press at 10 ms is a first press
    // again.
    await view.unmount();
    await render(<TextBtn testID="btn" text="提交" onPress={onPress} />);
    await pressAt(10);
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});

describe('IconButton', () => {
  // Without `onPress` the outer box is a plain View, so the press travels up to the surrounding
  // Pressable. That one has no window, which is why presses 10 ms apart both count.
  it('takes no press without onPress: a tap on it reaches what lies around it', async () => {
    const around = jest.fn();
    await render(
      <Pressable testID="around" onPress={around}>
        <IconButton testID="icon" name="shanchu" title="清空" />
      </Pressable>,
    );
    await pressAt(0, 'icon-title');
    await pressAt(10, 'icon');
    expect(around).toHaveBeenCalledTimes(2);
  });

  it('sends glyph taps to onPressIcon without the window, and title taps to onPress', async () => {
    const onPress = jest.fn();
    const onPressIcon = jest.fn();
    await render(
      <IconButton
        testID="icon"
        name="gou"
        title="同意"
        onPress={onPress}
        onPressIcon={onPressIcon}
      />,
    );
    // `icon-icon` is the glyph box, a Pressable of its own inside the outer one; it takes the
    // press, so `onPress` does not run as well.
    await pressAt(0, 'icon-icon');
    await pressAt(100, 'icon-icon');
    expect(onPressIcon).toHaveBeenCalledTimes(2);
    expect(onPress).not.toHaveBeenCalled();
    // The glyph presses never went through the gate of `onPress`, so this is its first press and
    // passes at once.
    await pressAt(200, 'icon-title');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    [0, false],
    [7, true],
  ])('badge %d shows the dot: %s (never the count)', async (badge, shown) => {
    await render(<IconButton testID="icon" name="tongzhixiaoxi" badge={badge} />);
    expect(!!screen.queryByTestId('icon-badge')).toBe(shown);
    // Looks for the number as text: 7 must light the dot without being written out.
    expect(screen.queryByText(String(badge))).toBeNull();
  });

  it('draws extraText in front of the title, in #333 unless shareColor', async () => {
    const view = await render(
      <IconButton testID="i" name="dianzan1" color="#019cff" extraText="12" title=" 个赞" />,
    );
    expect(screen.getByTestId('i-title')).toHaveTextContent('12 个赞');
    // `color` is given here but reaches only the glyph. Flattening merges the style array, so the
    // check sees the colour that wins.
    expect(StyleSheet.flatten(screen.getByTestId('i-title').props.style).color).toBe('#333');
    await view.rerender(
      <IconButton testID="i" name="dianzan1" color="#019cff" title="赞" shareColor />,
    );
    expect(StyleSheet.flatten(screen.getByTestId('i-title').props.style).color).toBe('#019cff');
  });
});

describe('TextBtn', () => {
  it('disabled: grey box and text, no press', async () => {
    const onPress = jest.fn();
    await render(<TextBtn testID="t" text="下一步" disabled onPress={onPress} />);
    await fireEvent.press(screen.getByTestId('t'));
    expect(onPress).not.toHaveBeenCalled();
    expect(StyleSheet.flatten(screen.getByTestId('t').props.style).backgroundColor).toBe('#E9E9E9');
    expect(StyleSheet.flatten(screen.getByTestId('t-text').props.style).color).toBe('#999');
  });

  it('disabled colours can be replaced', async () => {
    await render(
      <TextBtn
        testID="t"
        text="下一步"
        disabled
        disabledBgColor="#C1E4FD"
        disabledTextColor="#fff"
      />,
    );
    expect(StyleSheet.flatten(screen.getByTestId('t').props.style).backgroundColor).toBe('#C1E4FD');
    expect(StyleSheet.flatten(screen.getByTestId('t-text').props.style).color).toBe('#fff');
  });
});

describe('DebounceTouchable', () => {
  it('type 1 without content draws its title', async () => {
    await render(<DebounceTouchable title="取消" />);
    expect(screen.getByText('取消')).toBeTruthy();
  });

  // 1 renders a TouchableOpacity, 2 and 3 a Pressable, so both kinds of element are checked for
  // `disabled`.
  it.each([1, 2, 3])('type %d delivers no press while disabled', async (type) => {
    const onPress = jest.fn();
    await render(<DebounceTouchable testID="d" type={type} disabled onPress={onPress} title="x" />);
    await fireEvent.press(screen.getByTestId('d'));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('GradientButton', () => {
  it('disabled: a flat grey pill that takes no press', async () => {
    const onPress = jest.fn();
    await render(<GradientButton testID="g" title="登录" disabled onPress={onPress} />);
    await fireEvent.press(screen.getByTestId('g'));
    expect(onPress).not.toHaveBeenCalled();
    // The disabled pill is a plain View instead of the gradient but keeps the same id, so the
    // lookup works in both states.
    expect(StyleSheet.flatten(screen.getByTestId('g-pill').props.style).backgroundColor).toBe(
      '#ccc',
    );
  });
});
