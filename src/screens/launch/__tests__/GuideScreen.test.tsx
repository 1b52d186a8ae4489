/*
 * Checks the guide screen's privacy notice and its way to the tabs by pressing elements found
 * through their test ids. Navigation and the native module are replaced by mocks, so leaving the
 * screen or the app shows up as recorded calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Constant } from '../../../common/Constant';
import { VKTCacheManager } from '../../../platform/nativeModule';
import { GuideScreen } from '../GuideScreen';

// Only backToHome is provided, which is the call a refusal is expected to make here.
jest.mock('../../../platform/nativeModule', () => ({ VKTCacheManager: { backToHome: jest.fn() } }));

describe('guide screen', () => {
  // Builds new mocks on each call, so one test's navigation calls cannot satisfy another's
  // expectations.
  const navigation = () => ({ replace: jest.fn(), push: jest.fn() });

  it('keeps its notice after a refusal and closes it on 同意', async () => {
    await render(<GuideScreen navigation={navigation()} />);
    expect(screen.getByText(/我们将严格按钮上述协议为您提供服务/)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('guide-privacy-refuse')));
    expect(VKTCacheManager.backToHome).toHaveBeenCalled();
    // Refusing must not count as an answer: the notice is still there and can then be agreed to.
    expect(screen.getByTestId('guide-privacy-dialog')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('guide-privacy-agree')));
    expect(screen.queryByTestId('guide-privacy-dialog')).toBeNull();
  });

  it('opens the privacy page and replaces itself with the tabs', async () => {
    const nav = navigation();
    await render(<GuideScreen navigation={nav} />);
    await act(async () => fireEvent.press(screen.getByTestId('guide-privacy-link')));
    expect(nav.push).toHaveBeenCalledWith('Web', { url: Constant.privacyUrl });
    // The notice is closed before the start button is pressed, the order a user would follow.
    await act(async () => fireEvent.press(screen.getByTestId('guide-privacy-agree')));
    await act(async () => fireEvent.press(screen.getByTestId('guide-start')));
    expect(nav.replace).toHaveBeenCalledWith('Root');
  });
});
