/*
 * Drives the exam screen through loading, automatic saving, handing in, the countdown, closing and
 * the switch of display mode. The API calls are spies and the clock is faked, so each test moves
 * time itself and decides when and how a request ends. Alerts are not drawn: the tests read the
 * arguments given to showAlert and call the button handlers from there. Most cases start with
 * open, which waits for the paper to load.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';

import * as analytics from '../../../common/analytics';
import { HintUtil } from '../../../common/HintUtil';
import { showAlert } from '../../../platform/alert';
import { examApi } from '../examApi';
import { AUTO_SAVE_MS, ExamScreen, resetModeSwitchGuard, type ExamParams } from '../ExamScreen';
import type { PaperInfo } from '../examModel';

// Replaces the alert with a bare mock, whose recorded arguments are what confirm uses to find the
// buttons.
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../../platform/webview', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return { PlatformWebView: () => <MockView />, httpOriginOf: () => undefined };
});
jest.setTimeout(30000);

/**
 * q1 arrives with an answer and q2 without one. That makes handing in warn about unanswered
 * questions until a test answers q2.
 */
const PAPER: PaperInfo = {
  scoreId: 'sc1',
  stuId: 'stu-1',
  duration: 0,
  paperSubjectList: [
    {
      id: 'q1',
      subjectType: 1,
      subjectName: '<p>一</p>',
      subjectScore: 5,
      answer: 'A',
      subjectOptions: [
        { optionHead: 'A', optionContent: '甲' },
        { optionHead: 'B', optionContent: '乙' },
      ],
    },
    { id: 'q2', subjectType: 3, subjectName: '<p>二</p>', subjectScore: 5 },
  ],
};

function navigation() {
  return { setParams: jest.fn(), push: jest.fn(), pop: jest.fn(), goBack: jest.fn() };
}

/**
 * Wraps data in the shape of a successful reply.
 */
const ok = <T,>(data?: T) => ({ success: true, code: '0', message: '', data });

describe('ExamScreen', () => {
  let save: jest.SpyInstance;
  let handIn: jest.SpyInstance;
  let load: jest.SpyInstance;
  // The mode switch guard outlives a single screen, so it is reset along with the alert mock;
  // otherwise a switch or an alert from one test would count in the next.
  beforeEach(() => {
    jest.useFakeTimers();
    resetModeSwitchGuard();
    (showAlert as jest.Mock).mockReset();
    jest.spyOn(HintUtil, 'showMessage').mockImplementation(() => undefined);
    jest.spyOn(analytics, 'reportEvent').mockImplementation(() => undefined);
    load = jest.spyOn(examApi, 'getPaperInfo').mockResolvedValue(ok(PAPER));
    save = jest.spyOn(examApi, 'saveStudentAnswer').mockResolvedValue(ok(null));
    handIn = jest.spyOn(examApi, 'sendSubmitAnswer').mockResolvedValue(ok(null));
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Given params override the defaults, which describe homework. The empty act lets the paper
  // request settle before the test goes on.
  async function open(params: ExamParams = {}) {
    const nav = navigation();
    const hidePlaceholder = jest.fn();
    const ref = React.createRef<ExamScreen>();
    const view = await render(
      <ExamScreen
        ref={ref}
        navigation={nav}
        route={{
          params: {
            paperId: 'p1',
            courseId: 'c1',
            classId: 'k1',
            batchId: 20260,
            paperType: 2,
            paperName: '作业',
            ...params,
          },
        }}
        hidePlaceholder={hidePlaceholder}
      />,
    );
    await act(async () => undefined);
    return { nav, hidePlaceholder, screen: ref.current!, view };
  }

  // The asynchronous act also settles promises that the fired timers have started.
  const tick = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
  // Presses the confirming button of the latest alert, so an alert must have been raised before
  // this is called.
  const confirm = async () => {
    const buttons = (showAlert as jest.Mock).mock.calls.at(-1)![2] as {
      text: string;
      onPress?: () => void;
    }[];
    await act(async () => buttons.find((b) => b.text === '确认')!.onPress!());
  };

  it('saves only changes, once per tick, and keeps the flag when a change comes during the save', async () => {
    await open();
    expect(load).toHaveBeenCalledWith({
      paperId: 'p1',
      courseId: 'c1',
      classId: 'k1',
      batchKey: '20260',
    });
    // Lets a second and then a whole save period pass without an edit, to show that an unchanged
    // paper is not sent.
    await tick(1000);
    await tick(AUTO_SAVE_MS);
    expect(save).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('option-q1-B'));
    let release: (v: unknown) => void = () => undefined;
    // Holds the save open until release is called, which leaves time to change an answer while it
    // is running.
    save.mockImplementationOnce(() => new Promise((r) => (release = r)));
    await tick(AUTO_SAVE_MS);
    expect(save).toHaveBeenCalledTimes(1);
    expect(save.mock.calls[0][0]).toMatchObject({
      batchKey: '20260',
      id: 'p1',
      clazzId: 'k1',
      stuId: 'stu-1',
      scoreId: 'sc1',
      status: '',
      paperSubjectList: [
        { id: 'q1', subjectType: 1, answer: 'B' },
        { id: 'q2', subjectType: 3, answer: null },
      ],
    });
    // This answer is not in the request under way. If the end of that save cleared the change
    // mark, the answer would not be sent, so the next tick has to save a second time and the one
    // after it must stay quiet.
    await fireEvent.press(screen.getByTestId('option-q2-yes'));
    await act(async () => release(ok(null)));
    await tick(AUTO_SAVE_MS);
    expect(save).toHaveBeenCalledTimes(2);
    await tick(AUTO_SAVE_MS);
    expect(save).toHaveBeenCalledTimes(2);
  });

  // One edit leads to two requests: the first is rejected, which must leave the change marked for
  // the next tick.
  it('sends again on the next tick after a failed save', async () => {
    await open();
    await tick(1000);
    await fireEvent.press(screen.getByTestId('option-q1-B'));
    save.mockRejectedValueOnce({ message: '网络错误' });
    await tick(AUTO_SAVE_MS);
    await tick(AUTO_SAVE_MS);
    expect(save).toHaveBeenCalledTimes(2);
  });

  // The first case rejects with its own message. The second resolves without success and with an
  // empty message, so the default text is expected.
  it.each([
    ['a failed request', () => load.mockRejectedValueOnce({ message: '网络超时' }), '网络超时'],
    [
      'a reply without success',
      () => load.mockResolvedValueOnce({ code: '0', message: '', data: null }),
      '试卷加载失败',
    ],
  ])('shows the error view and the back glyph after %s', async (_, arrange, message) => {
    arrange();
    const { nav, hidePlaceholder } = await open({ paperType: 1 });
    expect(hidePlaceholder).toHaveBeenCalledWith({ message });
    expect(nav.setParams).toHaveBeenCalledWith({ loadError: true });
    // Builds the header from the params the screen has just set, to check that a load error leaves
    // the right side empty.
    const options = ExamScreen.navigationOptions({
      navigation: nav,
      route: { params: { paperType: 1, loadError: true } },
    });
    expect(options.headerRight).toBeUndefined();
  });

  it('hands in once: a second press during the request sends nothing, success closes and calls onBack', async () => {
    const onBack = jest.fn();
    let release: (v: unknown) => void = () => undefined;
    handIn.mockImplementationOnce(() => new Promise((r) => (release = r)));
    const { nav, screen: exam } = await open({ onBack });
    await act(async () => exam.submitCheck());
    expect((showAlert as jest.Mock).mock.calls[0][0]).toBe('注意');
    await confirm();
    // Both calls come while the first request is still held open, one through the question and one
    // directly, and neither may send again.
    await act(async () => exam.submitCheck());
    await act(async () => exam.submitData(1));
    expect(handIn).toHaveBeenCalledTimes(1);
    expect(handIn.mock.calls[0][0].status).toBe(1);
    await act(async () => release(ok(null)));
    expect((showAlert as jest.Mock).mock.calls.at(-1)![0]).toBe('提交成功');
    expect(nav.pop).toHaveBeenCalled();
    // The callback is due 300 ms after success: nothing at 299, then the call one millisecond
    // later.
    await tick(299);
    expect(onBack).not.toHaveBeenCalled();
    await tick(1);
    expect(onBack).toHaveBeenCalled();
  });

  it('keeps the screen after a refused or failed hand-in, and "提交" hands in again', async () => {
    // The queued replies are used in order: a refusal, then a rejection. The third hand-in falls
    // back to the successful reply set in beforeEach, and only that one closes the screen.
    handIn.mockResolvedValueOnce({ success: false, code: '0', message: '' });
    handIn.mockRejectedValueOnce({ message: '已超过截止时间，无法提交' });
    const { nav, screen: exam } = await open({ paperType: 0 });
    await act(async () => exam.submitData(1));
    expect(HintUtil.showMessage).toHaveBeenCalledWith('提交失败,请重试...');
    await act(async () => exam.submitData(1));
    expect(analytics.reportEvent).toHaveBeenCalledWith('试卷提交失败', {
      error: '已超过截止时间，无法提交',
      paperId: 'p1',
    });
    expect(nav.pop).not.toHaveBeenCalled();
    await act(async () => exam.submitData(1));
    expect(handIn).toHaveBeenCalledTimes(3);
    expect(nav.pop).toHaveBeenCalled();
  });

  it('asks plainly when every choice is answered', async () => {
    const { screen: exam } = await open();
    // q1 already has its answer, so this press completes the paper and the question loses its
    // warning title.
    await fireEvent.press(screen.getByTestId('option-q2-no'));
    await act(async () => exam.submitCheck());
    expect((showAlert as jest.Mock).mock.calls[0].slice(0, 2)).toEqual([
      '',
      '是否确认提交试卷，并退出答题？',
    ]);
  });

  it('hands in at time-up without a question and shows tips and the countdown for a test', async () => {
    // The paper's duration is 0, yet the countdown of this test starts from one hour, as the
    // 00:59:59 after one second shows.
    await open({ paperType: 1 });
    expect(screen.getByText('1.在多次测试结果中取最高分作为测试最终成绩')).toBeTruthy();
    expect(screen.getByText('2.测验开始后，进入倒计时，请勿关闭测验页面')).toBeTruthy();
    await tick(1000);
    expect(screen.getByText('倒计时：00:59:59')).toBeTruthy();
    // Runs a second past the end: the clock stays at zero and the paper is handed in once, without
    // the usual question.
    await tick(3600 * 1000);
    expect(screen.getByText('倒计时：00:00:00')).toBeTruthy();
    expect(HintUtil.showMessage).toHaveBeenCalledWith('时间到,系统自动交卷!');
    expect(showAlert).not.toHaveBeenCalledWith('注意', expect.anything(), expect.anything());
    expect(handIn).toHaveBeenCalledTimes(1);
  });

  it('takes the back key while answering, and a close with unsaved changes sends one last save', async () => {
    const listeners: (() => boolean)[] = [];
    // Collects the handlers so that the test can call one itself. Returning true tells the
    // platform that the back key has been dealt with.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, fn) => {
      listeners.push(fn as () => boolean);
      return { remove: jest.fn() };
    });
    const { view } = await open();
    expect(listeners[0]()).toBe(true);
    await tick(1000);
    await fireEvent.press(screen.getByTestId('option-q1-B'));
    // Closes before the next automatic save is due, so the one request counted comes from the
    // closing itself.
    await view.unmount();
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('opens a formula paper in the compatible mode without a toast, and guards a second switch', async () => {
    // Differs from PAPER only in the extra field with formula markup, so that is what switches the
    // mode on.
    load.mockResolvedValueOnce(ok({ ...PAPER, extra: '«math xmlns=¨m¨»' }));
    const { nav, screen: exam } = await open();
    await tick(100);
    expect(exam.state.webMode).toBe(true);
    expect(HintUtil.showMessage).not.toHaveBeenCalled();
    // The screen hands its toggle to the header through the route params; the test picks it up
    // there to build the header by hand.
    const toggle = nav.setParams.mock.calls.find((c) => c[0].modeToggle)![0].modeToggle;
    const params = { paperType: 2, webMode: true, modeToggle: toggle };
    const options = ExamScreen.navigationOptions({ navigation: nav, route: { params } });
    const left = await render(<>{(options.headerLeft as () => React.ReactElement)()}</>);
    expect(left.getByText('默认')).toBeTruthy();
    await fireEvent.press(left.getByTestId('exam-mode'));
    expect((showAlert as jest.Mock).mock.calls[0][0]).toBe('显示模式切换');
    await confirm();
    await tick(100);
    expect(exam.state.webMode).toBe(false);
    expect(HintUtil.showMessage).toHaveBeenCalledWith('即将为您切换至默认显示模式');
    // Runs the same confirmation again. Without the guard this would flip the mode back to true.
    await confirm();
    await tick(100);
    expect(exam.state.webMode).toBe(false);
  });
});
