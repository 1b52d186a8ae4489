/*
 * Checks the full-screen viewer: swiping between pages, saving by a long press, closing by a tap,
 * and the way it takes over toasts and the action sheet. The two hint slots are shared by the
 * whole app, so the tests fill them with known handles first and compare identities while the
 * viewer is open and after it has gone. Saving differs by platform, which is why it is tested
 * twice.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { hintSlots, setActionSheetProvider, setMessageAlert } from '../../../common/hint/slots';
import type { ActionSheetHandle, MessageAlertHandle } from '../../../common/hint/types';
import { resetMetricsForTest, setMetricsForTest } from '../../../common/metrics';
import { ImageZoomViewer } from '../ImageZoomViewer';

const urls = ['https://h/1.png', 'https://h/2.png', 'https://h/3.png'];
const appToast: MessageAlertHandle = { showMessage: jest.fn(), dismiss: jest.fn() };
const appSheet: ActionSheetHandle = { showActionSheetWithOptions: jest.fn() };

beforeEach(() => {
  // The width of 390 is also the page width that swipeTo counts with.
  setMetricsForTest({ load: { width: 390, height: 844 } });
  setMessageAlert(appToast);
  setActionSheetProvider(appSheet);
});

afterEach(() => {
  resetMetricsForTest();
  setMessageAlert(null);
  setActionSheetProvider(null);
});

/**
 * Page n starts at n * 390, so index 2 scrolls to 780. The event is fired on page 0 because
 * fireEvent looks up through the parents for a handler.
 */
async function swipeTo(index: number): Promise<void> {
  await fireEvent.scroll(screen.getByTestId('image-zoom-viewer-page-0'), {
    nativeEvent: { contentOffset: { x: index * 390, y: 0 } },
  });
}

describe('ImageZoomViewer', () => {
  it('draws toasts and the action sheet inside itself while open, and gives them back on close', async () => {
    const view = await render(<ImageZoomViewer urls={urls} onClose={jest.fn()} />);
    // Something else must be in the slot, or hints would go to the app's own handles while the
    // viewer is open.
    expect(hintSlots.messageAlert).not.toBe(appToast);
    expect(hintSlots.actionSheet).not.toBe(appSheet);
    await view.unmount();
    expect(hintSlots.messageAlert).toBe(appToast);
    expect(hintSlots.actionSheet).toBe(appSheet);
  });

  it('iOS side: a long press asks "保存到相册" and saves the picture shown after swiping', async () => {
    const onSave = jest.fn();
    await render(<ImageZoomViewer urls={urls} onClose={jest.fn()} onSave={onSave} />);
    // The spy has to come after render, when the slot holds the viewer's own sheet. It picks entry
    // 0, the confirm entry, at once.
    const sheet = jest
      .spyOn(hintSlots.actionSheet!, 'showActionSheetWithOptions')
      .mockImplementation((_options, choose) => void choose(0));
    await swipeTo(2);
    await fireEvent(screen.getByTestId('image-zoom-viewer-page-2'), 'longPress');
    expect(sheet).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '保存到相册',
        options: ['确认', '取消'],
        cancelButtonIndex: 1,
      }),
      expect.any(Function),
    );
    // The third address proves that the page is followed while swiping, not fixed at opening.
    expect(onSave).toHaveBeenCalledWith('https://h/3.png');
  });

  it('Android: a long press opens the own menu whose "保存图片" saves', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const onSave = jest.fn();
    await render(<ImageZoomViewer urls={urls} index={1} onClose={jest.fn()} onSave={onSave} />);
    await fireEvent(screen.getByTestId('image-zoom-viewer-page-1'), 'longPress');
    await fireEvent.press(screen.getByText('保存图片'));
    // Opened at index 1, so the second address is saved without any swipe.
    expect(onSave).toHaveBeenCalledWith('https://h/2.png');
    expect(screen.queryByTestId('image-zoom-viewer-menu')).toBeNull();
  });

  it('a tap closes it', async () => {
    const onClose = jest.fn();
    await render(<ImageZoomViewer urls={urls} onClose={onClose} />);
    await fireEvent.press(screen.getByTestId('image-zoom-viewer-page-0'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
