/*
 * Checks the two ways a dialog layer can appear: fully opaque from the first render, or faded in
 * when `animate` is set. The opacity is read from the layer's flattened style while fake timers
 * drive the fade.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { modalScreen } from '../modalScreen';

function Dialog({ title }: { title: string }) {
  return <Text>{title}</Text>;
}
const Modal = modalScreen(Dialog);

const layerStyle = () => StyleSheet.flatten(screen.getByTestId('modal-screen').props.style);

describe('modalScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the dialog at once, dimmed, with its inputs', async () => {
    await render(<Modal title="提示" />);
    expect(screen.getByText('提示')).toBeTruthy();
    expect(layerStyle()).toMatchObject({ opacity: 1, backgroundColor: 'rgba(0,0,0,0.6)' });
  });

  it('fades in over 200 ms with animate', async () => {
    await render(<Modal title="提示" animate />);
    expect(layerStyle().opacity).toBe(0);
    await act(async () => {
      // 250 ms runs past the 200 ms fade, so the opacity has settled at 1.
      jest.advanceTimersByTime(250);
    });
    expect(layerStyle().opacity).toBe(1);
  });
});
