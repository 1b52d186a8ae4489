/*
 * Checks the input row from the outside, through its labels, glyphs and callbacks. The code-button
 * tests combine a request that succeeds, fails or settles late with fake time, and read the label
 * after each step. The message helper is replaced, so failures can be read from its calls. The
 * glyph tests cover the conditions under which the eye and the clear glyph appear, and which props
 * the caller may override.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { HintUtil } from '../../../common/HintUtil';
import { FormInputView } from '../FormInputView';

// Jest lifts this call above the imports, so the row under test gets the replaced helper as well.
jest.mock('../../../common/HintUtil', () => ({
  HintUtil: {
    showMessage: jest.fn(),
    showActivityMaskView: jest.fn(),
    dismissActivityMaskView: jest.fn(),
  },
}));

const toast = HintUtil.showMessage as jest.Mock;

// fake timers move Date.now with the clock; setSystemTime alone jumps the wall clock
beforeEach(() => {
  // The start lies 0.4 s into a second, so the tests also cover the rounding down to whole
  // seconds: after one tick 1.4 counts as 1 and the label is 59s.
  jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00.400+08:00') });
  // The mock is shared by the tests in this file, so calls from an earlier one would otherwise
  // still be recorded.
  toast.mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * The async act also lets the settled request run its handlers before the test goes on.
 */
async function pressCode() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('form-input-code'));
  });
}

// one second per act, as the app's ticks come one task at a time
async function advance(ms: number) {
  // Splitting the time gives React a chance to draw between ticks; a remainder below one second is
  // run as it is.
  for (let left = ms; left > 0; left -= 1000) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(1000, left));
    });
  }
}

describe('FormInputView code button', () => {
  it('sends one request for two quick taps and counts down by the wall clock', async () => {
    const request = jest.fn(() => Promise.resolve());
    await render(<FormInputView type="code" value="" onRightClick={request} />);
    expect(screen.getByText('获取验证码')).toBeTruthy();

    // No tick has run between these two presses, so the button is still enabled and just the row's
    // in-flight flag can hold back the second.
    await pressCode();
    await pressCode();
    expect(request).toHaveBeenCalledTimes(1);
    // the label changes only with the first tick
    expect(screen.getByText('获取验证码')).toBeTruthy();

    await advance(1000);
    expect(screen.getByText('59s')).toBeTruthy();
    // By now the label counts, and the disabled button holds back the press too.
    await pressCode();
    expect(request).toHaveBeenCalledTimes(1);

    // 10.4 s after the start: 60 - 10 = 50.
    await advance(9000);
    expect(screen.getByText('50s')).toBeTruthy();

    // 30 s in the background: no tick runs, the clock moves on
    jest.setSystemTime(Date.now() + 30000);
    // The clock stands at 10.4 + 30 + 1 = 41.4 s, so the label jumps from 50s to 60 - 41 = 19s in
    // a single tick.
    await advance(1000);
    expect(screen.getByText('19s')).toBeTruthy();

    // This reaches 60.4 s, where the count is 0 but the button is still locked; the following tick
    // unlocks it.
    await advance(19000);
    expect(screen.getByText('0s')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('重新发送')).toBeTruthy();

    // A second request proves that the end of the countdown released the in-flight flag, not just
    // the label.
    await pressCode();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('after 90 s away shows 0s at the next tick and is ready at the one after', async () => {
    await render(<FormInputView type="code" onRightClick={() => Promise.resolve()} />);
    await pressCode();
    await advance(1000);
    // With the tick before and the one after, 92 s have passed, well over the 60 s lock; the count
    // is held at 0 instead of showing -32.
    jest.setSystemTime(Date.now() + 90000);
    await advance(1000);
    expect(screen.getByText('0s')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('重新发送')).toBeTruthy();
  });

  it.each([
    ['the failure message', Object.assign(new Error('请输入有效手机号')), '请输入有效手机号'],
    ['"发送失败" without one', {}, '发送失败'],
  ])('a failed request toasts %s and stays ready', async (_name, failure, text) => {
    // The rejection carries either an Error with a message or an empty object, which makes the row
    // fall back to its fixed text.
    const request = jest.fn(() => Promise.reject(failure));
    await render(<FormInputView type="code" onRightClick={request} />);
    await pressCode();
    expect(toast).toHaveBeenCalledWith(text);
    // Three seconds would show 57s had a countdown started; the unchanged label shows that none
    // did.
    await advance(3000);
    expect(screen.getByText('获取验证码')).toBeTruthy();
    await pressCode();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('shows codeText when ready, also after a countdown', async () => {
    await render(
      <FormInputView type="code" codeText="发送" onRightClick={() => Promise.resolve()} />,
    );
    expect(screen.getByText('发送')).toBeTruthy();
    await pressCode();
    // The 60th tick shows 0s and the 61st brings the label back, so 62 s is the first round figure
    // with a second to spare.
    await advance(62000);
    expect(screen.getByText('发送')).toBeTruthy();
  });

  it('starts no countdown when the request succeeds after the row has gone', async () => {
    // The resolve function is kept outside the promise so that the test can choose the moment of
    // success, here after unmounting.
    let succeed: () => void = () => undefined;
    const request = () => new Promise<void>((resolve) => (succeed = resolve));
    const view = await render(<FormInputView type="code" onRightClick={request} />);
    await pressCode();
    const intervals = jest.spyOn(global, 'setInterval');
    await act(async () => view.unmount());
    await act(async () => succeed());
    // Looks for the row's one-second interval alone, so timers set by other code with another
    // delay don't fail the test.
    expect(intervals).not.toHaveBeenCalledWith(expect.any(Function), 1000);
    intervals.mockRestore();
  });
});

describe('FormInputView glyphs', () => {
  it('shows the password eye only with the focus, and toggles the hidden text', async () => {
    await render(<FormInputView type="password" value="abc" onChangeText={() => undefined} />);
    const field = screen.getByTestId('form-input-field');
    expect(field.props.secureTextEntry).toBe(true);
    // A password field without the focus has no eye, even though it holds text.
    expect(screen.queryByTestId('form-input-eye')).toBeNull();
    await act(async () => fireEvent(field, 'focus'));
    await act(async () => fireEvent.press(screen.getByTestId('form-input-eye')));
    expect(screen.getByTestId('form-input-field').props.secureTextEntry).toBe(false);
    await act(async () => fireEvent(screen.getByTestId('form-input-field'), 'blur'));
    expect(screen.queryByTestId('form-input-eye')).toBeNull();
  });

  it.each([
    ['', true, false],
    ['x', true, true],
    ['x', false, false],
  ])('value %j, editable %s: clear glyph shown %s', async (value, editable, shown) => {
    // The rows cover an empty value, a filled one and a filled one that can't be edited; just the
    // second shows the glyph.
    const change = jest.fn();
    await render(<FormInputView value={value} editable={editable} onChangeText={change} />);
    const clear = screen.queryByTestId('form-input-clear');
    expect(!!clear).toBe(shown);
    if (clear) {
      await act(async () => fireEvent.press(clear));
      // Pressing the glyph reports an empty text; the value itself stays with the parent.
      expect(change).toHaveBeenCalledWith('');
    }
  });

  it('lets extra inputs win over its own settings', async () => {
    // The phone type alone would choose number-pad, so seeing 'default' proves that the caller's
    // prop is applied later.
    await render(<FormInputView type="phone" maxLength={11} keyboardType="default" />);
    const field = screen.getByTestId('form-input-field');
    expect(field.props.maxLength).toBe(11);
    expect(field.props.keyboardType).toBe('default');
  });
});
