/*
 * Covers CompletInfoScreen from the session it starts with to the two ways of leaving it,
 * submitting and logging out. Each test puts a user into the shared UserUtil instance and then
 * renders, because the screen reads the session in its constructor. The alert module is mocked, so
 * a confirmation is given by calling the button handler found in the recorded arguments.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';

import { Other } from '../../api/Other';
import { UserUtil, type SessionUser } from '../../api/UserUtil';
import { CacheUtil } from '../../common/CacheUtil';
import { Constant } from '../../common/Constant';
import { AppEvents } from '../../common/events';
import { HintUtil } from '../../common/HintUtil';
import { showAlert, type AlertButton } from '../../platform/alert';
import { CompletInfoScreen } from './CompletInfoScreen';

// No dialog opens with this mock in place; tests read title and buttons from the call's arguments.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A flag of 0 locks its field, so name and phone are read-only here while the other three can be
 * edited. All required fields hold text and the e-mail is empty, which lets the form be submitted
 * as it stands.
 */
const LEARNER: SessionUser = {
  loginName: 'liuyang',
  name: '刘洋',
  phone: '13600000004',
  certificate: '410711200102283013',
  certificateType: '1',
  email: '',
  completeInfo: {
    needComplete: 1,
    inputLoginName: 1,
    inputName: 0,
    inputPhone: 0,
    inputCertificate: 1,
    inputEmail: 1,
    corpName: '中原开放大学',
  },
};

/**
 * The session must be set before the render, since the screen copies the user into its state while
 * it is being constructed. Overrides such as another certificateType go in through the argument.
 */
async function open(user: SessionUser = LEARNER) {
  UserUtil.ShareInstance().data = { loginResult: { openid: 'o1' }, user, loginass: 'vktApp' };
  const navigation = { goBack: jest.fn() };
  const dispatch = jest.fn();
  await render(<CompletInfoScreen navigation={navigation} dispatch={dispatch} />);
  return { navigation, dispatch };
}

const field = (name: string) => screen.getByTestId(`complete-${name}-field`);
const submitDisabled = () =>
  screen.getByTestId('complete-submit').props.accessibilityState?.disabled === true;

describe('CompletInfoScreen', () => {
  beforeEach(() => {
    jest.spyOn(HintUtil, 'showMessage').mockImplementation(() => undefined);
    jest.spyOn(CacheUtil, 'clear').mockResolvedValue();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    // The tests read showAlert's calls by index 0, so calls recorded by an earlier test have to be
    // dropped.
    jest.mocked(showAlert).mockClear();
    AppEvents.removeAllListeners();
  });

  it('starts from the session, with locked fields read-only and the institution shown', async () => {
    await open();
    expect(field('loginName').props.value).toBe('liuyang');
    expect(field('name').props.editable).toBe(false);
    expect(field('phone').props.editable).toBe(false);
    expect(field('certificate').props.editable).toBe(true);
    expect(field('corpName').props.value).toBe('中原开放大学');
    expect(field('corpName').props.editable).toBe(false);
  });

  it.each(['loginName', 'certificate'])('disables 提交 while %s is empty', async (name) => {
    await open();
    // Enabled at first although the e-mail is empty, which shows that only the required fields
    // count.
    expect(submitDisabled()).toBe(false);
    await fireEvent.changeText(field(name), '');
    expect(submitDisabled()).toBe(true);
  });

  // With the passport type and an empty number the row still reads 身份证; a single typed character
  // switches label and placeholder to the passport wording.
  it('reads 护照 only while the type is a passport and the field holds text', async () => {
    await open({ ...LEARNER, certificateType: '2', certificate: '' });
    expect(screen.getByText(/身份证$/)).toBeTruthy();
    expect(field('certificate').props.placeholder).toBe('输入身份证号');
    await fireEvent.changeText(field('certificate'), 'E');
    expect(screen.getByText(/护照$/)).toBeTruthy();
    expect(field('certificate').props.placeholder).toBe('输入护照号');
  });

  it('consumes the back key', async () => {
    const add = jest.spyOn(BackHandler, 'addEventListener');
    await open();
    const handler = add.mock.calls[0][1] as () => boolean;
    // Returning true tells React Native that the press was handled, so the default back action
    // does not follow.
    expect(handler()).toBe(true);
  });

  it('submits after confirmation, saves the new record, pops, then announces the login', async () => {
    // Collects the request, the save, the pop and the event in one list, so that their relative
    // order can be asserted and not just that each took place.
    const steps: string[] = [];
    const reply = { ...LEARNER, loginName: 'ly2026', completeInfo: { needComplete: 0 } };
    jest.spyOn(Other, 'postByPathWithParams').mockImplementation(async (path, params) => {
      steps.push(`post ${path} ${JSON.stringify(params)}`);
      return { success: true, data: reply as never };
    });
    const save = jest.spyOn(UserUtil.ShareInstance(), 'save').mockImplementation(async (r) => {
      steps.push('save');
      return r;
    });
    AppEvents.addListener(Constant.LOGINSUCCEEDNOTIFICATION, (payload) =>
      steps.push(`event ${JSON.stringify(payload)}`),
    );
    // Without a certificateType the request is expected to fall back to "1", as the recorded body
    // below shows.
    const { navigation } = await open({ ...LEARNER, certificateType: undefined });
    // navigation is created inside open(), so its pop can be hooked into the list only after the
    // render.
    navigation.goBack.mockImplementation(() => steps.push('pop'));
    await fireEvent.changeText(field('loginName'), 'ly2026');
    await fireEvent.press(screen.getByTestId('complete-submit'));
    const [title, , buttons] = jest.mocked(showAlert).mock.calls[0];
    expect(title).toBe('是否确认提交');
    // Pressing 提交 has so far only opened the dialog; nothing is posted before the button at index
    // 1, 确认, is invoked.
    expect(steps).toEqual([]);
    await act(async () => (buttons as AlertButton[])[1].onPress?.());
    await flush();
    // The body is compared as a JSON string, so the order of its keys is fixed here along with the
    // order of the steps.
    expect(steps).toEqual([
      'post /centro/api/user/completeInfo {"phone":"13600000004","email":"","loginName":"ly2026","name":"刘洋","certificate":"410711200102283013","certificateType":"1"}',
      'save',
      'pop',
      'event {"completinfoPushType":true}',
    ]);
    // The saved record consists of the replied user and the previous loginResult. The session's
    // loginass is not carried over.
    expect(save).toHaveBeenCalledWith({ user: reply, loginResult: { openid: 'o1' } });
    expect(HintUtil.showMessage).toHaveBeenCalledWith('提交成功');
  });

  // A refused request must neither pop the screen nor reset the field to the session's value.
  it('keeps the form after a refused submit', async () => {
    jest.spyOn(Other, 'postByPathWithParams').mockRejectedValue(new Error('该用户名已被使用'));
    const { navigation } = await open();
    await fireEvent.changeText(field('loginName'), 'zhangwei');
    await fireEvent.press(screen.getByTestId('complete-submit'));
    await act(async () =>
      (jest.mocked(showAlert).mock.calls[0][2] as AlertButton[])[1].onPress?.(),
    );
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(field('loginName').props.value).toBe('zhangwei');
  });

  it('logs out: clears the session, dispatches, announces and pops; a failed clear stays', async () => {
    const events: string[] = [];
    AppEvents.addListener(Constant.LOGOUTSUCCEEDNOTIFICATION, () => events.push('logout'));
    const { navigation, dispatch } = await open();
    await fireEvent.press(screen.getByTestId('complete-logout'));
    await flush();
    expect(UserUtil.ShareInstance().userExist()).toBe(false);
    expect(dispatch).toHaveBeenCalledWith({ type: 'LOGOUT_SUCCESS' });
    expect(events).toEqual(['logout']);
    expect(CacheUtil.clear).toHaveBeenCalled();
    expect(navigation.goBack).toHaveBeenCalled();

    // The first logout emptied the session, so it is set up again by a second open(), and `screen`
    // now refers to that render.
    const second = await open();
    // Makes the session clear itself fail, the step on which everything else in the logout
    // depends; hence the message is shown and the screen stays.
    jest.spyOn(UserUtil.ShareInstance(), 'clear').mockRejectedValue(new Error('存储失败'));
    await fireEvent.press(screen.getByTestId('complete-logout'));
    await flush();
    expect(HintUtil.showMessage).toHaveBeenCalledWith('存储失败');
    expect(second.navigation.goBack).not.toHaveBeenCalled();
  });
});
