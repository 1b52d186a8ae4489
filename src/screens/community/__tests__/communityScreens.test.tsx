/*
 * Drives the discussion form, the reflection dialog and the chapter picker through rendered
 * components with the service calls spied on. Promises that the test settles by hand hold a check
 * or a save open, so a second submit can be tried while the first is still out. Between steps a
 * flush lets the pending promise callbacks and the state updates they cause finish before anything
 * is asserted. Spies are restored after each test so that one test's answers do not reach the
 * next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Other } from '../../../api/Other';
import { HintUtil } from '../../../common/HintUtil';
import { storage } from '../../../common/storage';
import * as alert from '../../../platform/alert';
import { ChapterPicker } from '../ChapterPicker';
import { DiscussInputScreen } from '../DiscussInputScreen';
import { ExperienceInputModal } from '../ExperienceTabView';

jest.mock('../../../components/editor', () => ({ RichTextEditor: () => null }));
jest.setTimeout(30000);

/**
 * A zero timeout fires after the promise callbacks already queued, including those they queue in
 * turn. Running it inside act also applies the resulting state updates before the test goes on.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

function deferred<T>() {
  // The exclamation mark tells the compiler the variable will be assigned; that holds because a
  // promise runs its executor at once, before the function returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The shared successful answer; a test spreads it and overrides the success flag to get a refusal.
 */
const ok = { success: true, code: '0', message: '' };

describe('discussion input', () => {
  let submit: () => void;
  const navigation = {
    goBack: jest.fn(),
    push: jest.fn(),
    setOptions: jest.fn((options: { headerRight: () => { props: { onPress: () => void } } }) => {
      // The submit button lives in the navigation header, which is not rendered here. Its press
      // handler is taken from the element the screen hands over, and each new setOptions call
      // replaces it, so submit uses the latest one.
      submit = options.headerRight().props.onPress;
    }),
  };

  beforeEach(() => {
    // The toast is silenced but still recorded, so a test can assert its text.
    jest.spyOn(HintUtil, 'showMessage').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  const open = (params: Record<string, unknown>) =>
    render(<DiscussInputScreen navigation={navigation as never} route={{ params }} />);

  it('posts once while a check or a post is out, and again once both have settled', async () => {
    // One check per expected attempt, each settled by hand, so the moment at which the screen is
    // busy is under the test's control.
    const checks = [deferred<typeof ok>(), deferred<typeof ok>()];
    let call = 0;
    jest.spyOn(Other, 'handleSensitive').mockImplementation(() => checks[call++].promise);
    // The service answers but refuses, which is different from a rejected promise: the post has
    // settled and the form must become usable again.
    const post = jest
      .spyOn(Other, 'postByPathWithParams')
      .mockResolvedValue({ ...ok, success: false });
    const onSuccess = jest.fn();
    await open({ editItem: { id: '' }, courseId: 1, selectedIndex: 0, onSuccess });

    submit();
    submit();
    // The second submit came while the first check was still open, so it must not start another
    // check.
    expect(Other.handleSensitive).toHaveBeenCalledTimes(1);
    checks[0].resolve(ok);
    await flush();
    expect(post).toHaveBeenCalledTimes(1);
    // the refused post leaves the screen open for another try
    submit();
    // A second check and a second post prove that the busy state was released after the refusal.
    checks[1].resolve(ok);
    await flush();
    expect(post).toHaveBeenCalledTimes(2);
    // A refused post neither tells the caller nor leaves the screen, so the user's input is not
    // lost.
    expect(onSuccess).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('shows a refused check in an alert and posts nothing', async () => {
    // The check rejects with a plain object carrying a message, and that message is what the alert
    // must show.
    jest.spyOn(Other, 'handleSensitive').mockRejectedValue({ message: '内容包含敏感词“代考”' });
    const post = jest.spyOn(Other, 'postByPathWithParams');
    const shown = jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);
    await open({ editItem: { id: '' }, courseId: 1 });
    submit();
    await flush();
    expect(shown).toHaveBeenCalledWith('内容包含敏感词“代考”');
    expect(post).not.toHaveBeenCalled();
  });

  it('a successful reply tells the tab, closes and toasts', async () => {
    jest.spyOn(Other, 'handleSensitive').mockResolvedValue(ok);
    const post = jest.spyOn(Other, 'postByPathWithParams').mockResolvedValue(ok);
    const onSuccess = jest.fn();
    await open({ editItem: { id: 7, title: 't' }, reply: true, courseId: 1, onSuccess });
    // A reply has no title field, even though the item being answered carries a title.
    expect(screen.queryByTestId('discuss-input-title')).toBeNull();
    submit();
    await flush();
    // The first argument of the post is its path, which confirms that the reply route was chosen
    // and not the one for new threads.
    expect(post.mock.calls[0][0]).toBe('/study/api/course/discussion/reply');
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).toHaveBeenCalled();
    expect(HintUtil.showMessage).toHaveBeenCalledWith('回复成功');
  });
});

describe('reflection dialog', () => {
  afterEach(() => jest.restoreAllMocks());

  it('stays open with its text until the create succeeds, one submit at a time', async () => {
    jest.spyOn(Other, 'handleSensitive').mockResolvedValue(ok);
    // The first save is settled in the test. The second is there so that an unwanted extra submit
    // would get a pending promise and be caught by the call count.
    const saves = [deferred<boolean>(), deferred<boolean>()];
    let call = 0;
    const onOK = jest.fn(() => saves[call++].promise);
    const dimissCall = jest.fn();
    await render(<ExperienceInputModal quelby dimissCall={dimissCall} onOK={onOK} />);
    const submitButton = () => screen.getByTestId('experience-submit');
    // With no text entered there is nothing to submit, so the button starts disabled.
    expect(submitButton().props.accessibilityState?.disabled).toBe(true);
    await fireEvent.changeText(screen.getByTestId('experience-input'), '收获很多');
    await fireEvent.press(submitButton());
    await flush();
    await fireEvent.press(submitButton());
    await flush();
    // The save is still pending at the second press, so that press must be ignored.
    expect(onOK).toHaveBeenCalledTimes(1);
    expect(onOK).toHaveBeenCalledWith('', '收获很多');
    // False means the save did not succeed. Resolving inside act lets the dialog react before the
    // checks that follow.
    await act(async () => saves[0].resolve(false));
    await flush();
    expect(dimissCall).not.toHaveBeenCalled();
    // The text must survive a failed save, so the user can submit it again without retyping.
    expect(screen.getByTestId('experience-input').props.value).toBe('收获很多');
  });
});

describe('chapter picker', () => {
  afterEach(() => jest.restoreAllMocks());
  const item = (id: string) => ({ id, name: id, type: 3, resourceType: 1 });
  // The first chapter nests a section before its item and the second holds its item directly, so
  // both depths and both child members are present.
  const tree = [
    { id: 'c1', name: '第一章', children: [{ id: 's1', name: '第一节', children: [item('i1')] }] },
    // a chapter whose items sit under the other member
    { id: 'c2', name: '第二章', contentList: [item('i2')] },
  ];

  it('descends, selects, clears, and forgets the selection one tier up', async () => {
    jest.spyOn(Other, 'getChapterTree').mockResolvedValue({ ...ok, data: tree });
    // A rejected load stands for an empty cache and forces the picker to ask the service.
    jest.spyOn(storage, 'load').mockRejectedValue(new Error('Not Found'));
    const onSelect = jest.fn();
    await render(<ChapterPicker courseId="x" source={1} onSelect={onSelect} />);
    // no cached directory: the tree comes from the service
    for (let i = 0; i < 20 && !screen.queryByTestId('chapter-picker-row-1'); i += 1) await flush();
    expect(screen.getByTestId('chapter-picker-row-0')).toHaveTextContent(/第一章/);
    expect(Other.getChapterTree).toHaveBeenCalledWith(true, 'x', 1);
    expect(screen.getByTestId('chapter-picker-title')).toHaveTextContent(/点击目录选择子章节/);

    // pressing the title at the top does nothing
    await fireEvent.press(screen.getByTestId('chapter-picker-title'));
    expect(onSelect).not.toHaveBeenCalled();

    // a check glyph selects a chapter; descending keeps the selection
    await fireEvent.press(screen.getByTestId('chapter-picker-check-0'));
    // Selecting through the check glyph hands over the whole tree node, not just its id.
    expect(onSelect).toHaveBeenLastCalledWith(tree[0]);
    await fireEvent.press(screen.getByTestId('chapter-picker-row-1'));
    // The count is still one, so moving down a tier does not report a selection of its own.
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('chapter-picker-row-0')).toHaveTextContent(/i2/);

    // a leaf toggles
    await fireEvent.press(screen.getByTestId('chapter-picker-row-0'));
    expect(onSelect).toHaveBeenLastCalledWith(item('i2'));
    await fireEvent.press(screen.getByTestId('chapter-picker-row-0'));
    // An empty object, not undefined, is how the picker reports that nothing is selected.
    expect(onSelect).toHaveBeenLastCalledWith({});

    // back one tier clears the selection
    await fireEvent.press(screen.getByTestId('chapter-picker-check-0'));
    await fireEvent.press(screen.getByTestId('chapter-picker-title'));
    // The leaf was selected again just before going back, so this empty object must come from the
    // step up and not from the earlier toggle.
    expect(onSelect).toHaveBeenLastCalledWith({});
    expect(screen.getByTestId('chapter-picker-row-0')).toHaveTextContent(/第一章/);
  });
});
