/*
 * Drives the phone and e-mail forms of ChangePhoneScreen through their inputs and checks what is
 * sent, stored, announced and shown. Both request helpers are replaced before each test:
 * image-code requests stay pending until a test answers them, and all other requests land in one
 * shared mock. A test therefore opens a form, releases an image code, fills the fields and presses
 * 提交, in that order where a submit is wanted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Account } from '../../api/Account';
import { Other } from '../../api/Other';
import { UserUtil } from '../../api/UserUtil';
import { Constant } from '../../common/Constant';
import { AppEvents } from '../../common/events';
import { HintUtil } from '../../common/HintUtil';
import { ChangePhoneScreen, type ImageCodeRecord } from './ChangePhoneScreen';

/**
 * A zero timeout fires after the promise callbacks already queued, so the screen's reply handlers
 * have run by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Resolver of the latest image-code request. It is assigned when the screen asks for a code, so a
 * test can call it only after open().
 */
let giveImageCode: (record: ImageCodeRecord) => void;
let imageCodeRequests: number;
let submit: jest.Mock;

/**
 * Sends GET and POST submits into the same `submit` mock, so a test can assert path and parameters
 * whichever verb the form uses. The mock and the counter are created anew on each call, which
 * keeps one test's requests out of the next.
 */
function mockServices() {
  imageCodeRequests = 0;
  submit = jest.fn(async () => ({ success: true }));
  jest.spyOn(Other, 'getByPathWithParams').mockImplementation((path, params) => {
    // This path is answered by hand; the promise stays open so that a form without an image code
    // can be observed.
    if (path === '/centro/api/authcode/create') {
      imageCodeRequests += 1;
      return new Promise((resolve) => {
        giveImageCode = (data) => resolve({ success: true, data: data as never });
      });
    }
    return submit(path, params);
  });
  jest
    .spyOn(Other, 'postByPathWithParams')
    .mockImplementation((path, params) => submit(path, params));
}

async function open(type?: string) {
  const navigation = { popToTop: jest.fn(), goBack: jest.fn() };
  // The frozen route object makes an assignment to one of its own properties fail. The freeze is
  // shallow, so it does not cover the fields inside params.
  await render(
    <ChangePhoneScreen navigation={navigation} route={Object.freeze({ params: { type } })} />,
  );
  return navigation;
}

async function fill(fields: Record<string, string>) {
  for (const [id, text] of Object.entries(fields)) {
    await fireEvent.changeText(screen.getByTestId(`${id}-field`), text);
  }
}

const submitDisabled = () =>
  screen.getByTestId('change-submit').props.accessibilityState?.disabled === true;

describe('ChangePhoneScreen', () => {
  beforeEach(() => {
    mockServices();
    jest.spyOn(HintUtil, 'showMessage').mockImplementation(() => undefined);
    UserUtil.ShareInstance().data = {
      loginResult: { openid: 'o1' },
      user: { loginName: 'zhangwei', phone: '13800000001', email: 'z@example.cn', gender: 1 },
    };
    jest.spyOn(UserUtil.ShareInstance(), 'save').mockImplementation(async (r) => r);
  });
  // AppEvents outlives a single test, so a listener left behind would go on counting events raised
  // by later tests.
  afterEach(() => {
    jest.restoreAllMocks();
    AppEvents.removeAllListeners();
  });

  it('keeps 提交 of the e-mail form disabled until an image code is held', async () => {
    await open('email');
    expect(screen.queryByTestId('change-sms-code')).toBeNull();
    await fill({
      'change-password': 'Study@2026',
      'change-value': 'a@b.cn',
      'change-img-code': '1234',
    });
    // Every visible field is filled at this point, so the missing image code is the one thing that
    // keeps the button disabled.
    expect(submitDisabled()).toBe(true);
    await act(async () => giveImageCode({ id: 'c1', image: 'AAAA' }));
    expect(submitDisabled()).toBe(false);

    await fireEvent.press(screen.getByTestId('change-submit'));
    expect(submit).toHaveBeenCalledWith('/centro/api/user/sendEmailVerify', {
      captchaId: 'c1',
      email: 'a@b.cn',
      password: 'Study@2026',
      phoneCode: '',
      imgCode: '1234',
    });
    // the order of the query is the order of the record
    expect(Object.keys(submit.mock.calls[0][1])).toEqual([
      'captchaId',
      'email',
      'password',
      'phoneCode',
      'imgCode',
    ]);
  });

  // The first four rows each leave out one field: the SMS code, the password, the new number and
  // the image code, in that order. The last row has all four and is the only one that enables the
  // button.
  it.each([
    [{ 'change-password': 'p', 'change-value': '13511112222', 'change-img-code': '1' }, true],
    [{ 'change-value': '13511112222', 'change-img-code': '1', 'change-sms-code': '1' }, true],
    [{ 'change-password': 'p', 'change-img-code': '1', 'change-sms-code': '1' }, true],
    [{ 'change-password': 'p', 'change-value': '13511112222', 'change-sms-code': '1' }, true],
    [
      {
        'change-password': 'p',
        'change-value': '13511112222',
        'change-img-code': '1',
        'change-sms-code': '1',
      },
      false,
    ],
  ])('phone form with %j: 提交 disabled %p', async (fields, disabled) => {
    await open('phone');
    await act(async () => giveImageCode({ id: 'c1', image: 'AAAA' }));
    await fill(fields);
    expect(submitDisabled()).toBe(disabled);
  });

  it('asks for a phone-change SMS code for the new number', async () => {
    const code = jest.spyOn(Account, 'getPhoneCode').mockResolvedValue({ success: true });
    // Without a type the phone form opens, since only 'email' selects the other one.
    await open();
    await fill({ 'change-value': '13511112222' });
    await fireEvent.press(screen.getByTestId('change-sms-code-code'));
    expect(code).toHaveBeenCalledWith('13511112222', 2);
  });

  it('saves the new phone, announces the login twice and pops to the top', async () => {
    let heard = 0;
    AppEvents.addListener(Constant.LOGINSUCCEEDNOTIFICATION, () => (heard += 1));
    const navigation = await open('phone');
    await act(async () => giveImageCode({ id: 'c1', image: 'AAAA' }));
    await fill({
      'change-password': 'Study@2026',
      'change-value': '13511112222',
      'change-img-code': '1234',
      'change-sms-code': '654321',
    });
    await fireEvent.press(screen.getByTestId('change-submit'));
    await flush();
    expect(submit).toHaveBeenCalledWith('/centro/api/user/modifyPhone', {
      captchaId: 'c1',
      phone: '13511112222',
      password: 'Study@2026',
      phoneCode: '654321',
      imgCode: '1234',
    });
    expect(HintUtil.showMessage).toHaveBeenCalledWith('修改成功');
    expect(UserUtil.ShareInstance().data?.user?.phone).toBe('13511112222');
    // savePhone calls announce once, so a count of two also includes an event raised within the
    // calls it makes. A change to updataUser or announce can therefore break this number.
    expect(heard).toBe(2);
    expect(navigation.popToTop).toHaveBeenCalled();
  });

  it('takes the new image code of a refusal and keeps what was typed', async () => {
    const navigation = await open('email');
    await act(async () => giveImageCode({ id: 'c1', image: 'AAAA' }));
    await fill({ 'change-password': 'x', 'change-value': 'a@b.cn', 'change-img-code': '9999' });
    // The refusal carries a fresh code in `data`, in the shape that isImageCode accepts. It
    // applies to a single call, after which the mock succeeds again.
    submit.mockRejectedValueOnce(
      Object.assign(new Error('图片验证码错误或已过期'), { data: { id: 'c2', image: 'BBBB' } }),
    );
    await fireEvent.press(screen.getByTestId('change-submit'));
    await flush();
    expect(HintUtil.showMessage).toHaveBeenCalledWith('图片验证码错误或已过期');
    expect(screen.getByLabelText('图片验证码').props.source).toEqual({
      uri: 'data:image/png;base64,BBBB',
    });
    expect(screen.getByTestId('change-value-field').props.value).toBe('a@b.cn');
    expect(navigation.popToTop).not.toHaveBeenCalled();
    // Still the request made on opening: the replacement picture came with the error and not from
    // a second request.
    expect(imageCodeRequests).toBe(1);

    // a press on the picture asks for another
    await fireEvent.press(screen.getByTestId('change-image-code'));
    expect(imageCodeRequests).toBe(2);
  });
});
