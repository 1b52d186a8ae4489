/*
 * Drives the dialog queue through a rendered host: showAlert adds dialogs, the host draws the
 * front one, and a button press takes it away and lets the next appear. The queue lives in the
 * module, not in the host, so a case has to close what it opened or the next case would start with
 * its leftovers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AlertHost, pendingAlertCount, showAlert } from '../alert.web';

describe('browser dialog host', () => {
  it('draws the waiting dialogs one after the other; a button closes its dialog, then runs', async () => {
    await render(<AlertHost />);
    // Two dialogs are queued, so a count of 1 inside the handler shows that its own dialog left
    // the queue before onPress ran.
    const retry = jest.fn(() => expect(pendingAlertCount()).toBe(1));
    await act(async () => {
      showAlert('网络错误', '请检查网络后重试', [{ text: '重试', onPress: retry }]);
      showAlert('新版本3.3.0', '修复问题', [
        { text: '下次再说', style: 'cancel' },
        { text: '去更新' },
      ]);
    });
    expect(screen.getByTestId('alert-title')).toHaveTextContent('网络错误');
    expect(screen.getByTestId('alert-message')).toHaveTextContent('请检查网络后重试');

    await act(async () => fireEvent.press(screen.getByTestId('alert-button-0')));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('alert-title')).toHaveTextContent('新版本3.3.0');

    // This button has no onPress; pressing it must still close the dialog.
    await act(async () => fireEvent.press(screen.getByTestId('alert-button-1')));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(pendingAlertCount()).toBe(0);
  });

  it('gives a dialog without buttons one to close it', async () => {
    await render(<AlertHost />);
    await act(async () => showAlert('提示'));
    expect(screen.getByTestId('alert-button-0')).toHaveTextContent('确定');
    await act(async () => fireEvent.press(screen.getByTestId('alert-button-0')));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });
});
