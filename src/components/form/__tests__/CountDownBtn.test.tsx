/*
 * Checks the countdown button and the white-space cleaning of the plain input. Fake timers supply
 * both the ticks and the date; the countdown tests drive the button through its ref and read the
 * label after chosen moments. Moving the date without running timers stands for ticks that come
 * late.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CountDownBtn } from '../CountDownBtn';
import { TextInputView } from '../TextInputView';

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00.000+08:00') }));
afterEach(() => jest.useRealTimers());

// one second per act, as the app's ticks come one task at a time
async function advance(ms: number) {
  // The last step is shortened to what is left, so 2500 runs as 1000, 1000 and 500.
  for (let left = ms; left > 0; left -= 1000) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(1000, left));
    });
  }
}

describe('CountDownBtn', () => {
  it('shows 59 at once, 0 after 59 s and its label after 60 s', async () => {
    const ref = React.createRef<CountDownBtn>();
    // The handler starts the countdown itself through the ref, which is filled by the time of the
    // press.
    const onStart = jest.fn(() => ref.current?.launchTimer());
    await render(<CountDownBtn ref={ref} defaultValue="获取验证码" onStart={onStart} />);
    await act(async () => fireEvent.press(screen.getByTestId('count-down')));
    expect(screen.getByText('重新获取 59')).toBeTruthy();
    // disabled while counting
    await act(async () => fireEvent.press(screen.getByTestId('count-down')));
    // Still one call after two presses, so the second did not get through.
    expect(onStart).toHaveBeenCalledTimes(1);
    await advance(58000);
    expect(screen.getByText('重新获取 1')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('重新获取 0')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  it('follows the wall clock when ticks come late (a throttled background tab)', async () => {
    const ref = React.createRef<CountDownBtn>();
    await render(<CountDownBtn ref={ref} defaultValue="获取" />);
    await act(async () => ref.current?.launchTimer());
    // The jump of 30.5 s and the next second make 31.5 s; 31 whole seconds off the first value of
    // 59 leave 28.
    jest.setSystemTime(Date.now() + 30500);
    await advance(1000);
    expect(screen.getByText('重新获取 28')).toBeTruthy();
    // This passes the end by far: the label must stop at 0 rather than go negative, and the tick
    // after it restores the text.
    jest.setSystemTime(Date.now() + 120000);
    await advance(1000);
    expect(screen.getByText('重新获取 0')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('获取')).toBeTruthy();
  });

  it('reset enables it at once', async () => {
    const ref = React.createRef<CountDownBtn>();
    await render(<CountDownBtn ref={ref} defaultValue="获取" />);
    await act(async () => ref.current?.launchTimer());
    await advance(5000);
    await act(async () => ref.current?.reset());
    // No timer runs between the reset and this check, so the label can't owe its return to a tick.
    expect(screen.getByText('获取')).toBeTruthy();
  });
});

describe('TextInputView', () => {
  it.each([
    [undefined, 'a b\tc', 'abc'],
    [true, 'a b', 'a b'],
  ])('space %s: %j is kept and passed as %j', async (space, typed, kept) => {
    const change = jest.fn();
    await render(<TextInputView space={space} onChangeText={change} />);
    // Both the callback and the field's value are checked, since cleaning just one would let them
    // drift apart.
    await act(async () => fireEvent.changeText(screen.getByTestId('text-input'), typed));
    expect(change).toHaveBeenCalledWith(kept);
    expect(screen.getByTestId('text-input').props.value).toBe(kept);
  });
});
