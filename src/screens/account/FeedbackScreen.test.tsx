/*
 * Checks the feedback form from typed text and attached images to the body that is posted, and
 * then the title and the support link of the account-cancellation notice. Picker, upload, CMS
 * lookup and hints are replaced, so a test steers the form through their replies. The forms are
 * otherwise driven by pressing and typing as a user would.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import * as http from '../../api/http';
import { Other } from '../../api/Other';
import { HintUtil } from '../../common/HintUtil';
import { settings } from '../../config/settings';
import { ImagePickerUtil } from '../../components/image/ImagePickerUtil';
import { feedbackBody, ReportAdviseScreen } from './FeedbackScreen';
import { DestroyAccountScreen } from './CancelNoticeScreen';

jest.mock('../../components/image/ImagePickerUtil', () => ({
  ImagePickerUtil: { action: jest.fn() },
}));

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `cms` is the reply to the lookup made by the form: an empty list leaves uploads open, and one
 * entry closes them. The reply must be mocked before the render, and the flush gives it time to
 * take effect before a test looks at the screen.
 */
async function open(cms: unknown[] = []) {
  jest.spyOn(Other, 'getMajCloseUpAndDis').mockResolvedValue({ success: true, data: cms as never });
  const navigation = { pop: jest.fn(), goBack: jest.fn() };
  await render(<ReportAdviseScreen navigation={navigation} />);
  await flush();
  return navigation;
}

const submitDisabled = () =>
  screen.getByTestId('report-submit').props.accessibilityState?.disabled === true;

describe('ReportAdviseScreen', () => {
  let uploaded = 0;
  beforeEach(() => {
    uploaded = 0;
    jest.spyOn(HintUtil, 'showMessage').mockImplementation(() => undefined);
    jest.spyOn(HintUtil, 'showActivityMaskView').mockImplementation(() => undefined);
    // Every upload gets its own address by count, ending in 1.png, 2.png and so on. The counter
    // starts again at 0 before each test.
    jest.spyOn(http, 'uploadImage').mockImplementation(async () => {
      uploaded += 1;
      return { success: true, url: `https://up.test/${uploaded}.png` };
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    // The picker comes from a module mock, so it is reset by hand; otherwise the implementation
    // set by one test would answer presses in the next.
    jest.mocked(ImagePickerUtil.action).mockReset();
  });

  // Marks the boundary of the text length: four characters keep the button disabled, five enable
  // it.
  it.each([
    ['', true],
    ['四个字啊', true],
    ['五个字了吧', false],
  ])('text %p keeps 提交 disabled: %p', async (text, disabled) => {
    await open();
    await fireEvent.changeText(screen.getByTestId('report-comment'), text);
    expect(submitDisabled()).toBe(disabled);
  });

  // The list position decides the key, counted from 1: 'u1' becomes fileUrl1 and 'u3' becomes
  // fileUrl3. With no images the body holds just the two fixed values and the comment.
  it.each([
    [[], { handleType: '2', handleResult: '0', comment: 'c' }],
    [
      ['u1', 'u2', 'u3'],
      {
        handleType: '2',
        handleResult: '0',
        comment: 'c',
        fileUrl1: 'u1',
        fileUrl2: 'u2',
        fileUrl3: 'u3',
      },
    ],
  ])('numbers the images %j in upload order', (files, body) => {
    expect(feedbackBody('c', files)).toEqual(body);
  });

  it('uploads picked images into "report" and drops the add tile at six', async () => {
    // Calls back at once with a picked file, so a press on the add tile leads straight to the
    // upload.
    jest
      .mocked(ImagePickerUtil.action)
      .mockImplementation((callback) => callback({ uri: 'blob:x', type: 'image/jpeg' }));
    await open();
    // Each press is awaited inside act, so one image is handled before the next is added. The tile
    // must still be there for the sixth press; afterwards it is gone and another lookup with
    // getByTestId would throw.
    for (let i = 0; i < 6; i += 1) {
      await act(async () => {
        await fireEvent.press(screen.getByTestId('report-add'));
      });
    }
    expect(http.uploadImage).toHaveBeenCalledWith('blob:x', 'image/jpeg', 'report');
    expect(jest.mocked(ImagePickerUtil.action).mock.calls[0][1]).toBe('选择附件');
    expect(screen.getAllByTestId('report-thumb')).toHaveLength(6);
    expect(screen.queryByTestId('report-add')).toBeNull();
  });

  it('hides the add tile while the CMS switch closes uploads; text alone still goes', async () => {
    const post = jest.spyOn(Other, 'postByPathWithParams').mockResolvedValue({ success: true });
    // A single entry is enough to close uploads, whatever it contains beyond its id here. The text
    // can still be sent, and the body then has no file fields.
    const navigation = await open([{ id: 1 }]);
    expect(screen.queryByTestId('report-add')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('report-comment'), '页面有违规内容');
    await fireEvent.press(screen.getByTestId('report-submit'));
    await flush();
    expect(post).toHaveBeenCalledWith(settings.feedbackUrl, {
      handleType: '2',
      handleResult: '0',
      comment: '页面有违规内容',
    });
    expect(HintUtil.showMessage).toHaveBeenCalledWith('提交成功', 'center');
    expect(navigation.pop).toHaveBeenCalled();
  });

  it('stays with the text when the submit fails', async () => {
    jest.spyOn(Other, 'postByPathWithParams').mockRejectedValue(new Error('网络错误'));
    const navigation = await open();
    await fireEvent.changeText(screen.getByTestId('report-comment'), '页面有违规内容');
    await fireEvent.press(screen.getByTestId('report-submit'));
    await flush();
    // The pop belongs to success alone, so after a failed request the user can press 提交 again
    // without retyping.
    expect(navigation.pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('report-comment').props.value).toBe('页面有违规内容');
  });
});

describe('DestroyAccountScreen', () => {
  // The first row covers params that exist but hold no title, the second a title handed over by
  // the caller.
  it.each([
    [undefined, '账号注销'],
    ['删除用户数据', '删除用户数据'],
  ])('titles itself from %p', (title, expected) => {
    const options = DestroyAccountScreen.navigationOptions({
      navigation: { goBack: jest.fn() },
      route: { params: { title } },
    });
    expect(options.title).toBe(expected);
  });

  it('opens the customer-service page', async () => {
    const navigation = { push: jest.fn(), goBack: jest.fn() };
    await render(<DestroyAccountScreen navigation={navigation} />);
    expect(screen.getByText('该操作请联系客服处理')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('destroy-account-contact'));
    // The screen takes the address from Constant while this expects the one in settings, so the
    // two must stay equal.
    expect(navigation.push).toHaveBeenCalledWith('Web', {
      title: '客服咨询',
      url: settings.onlineSupportService,
    });
  });
});
