/*
 * Checks which component draws a row's picture and when a tap opens it full screen. The zoom
 * viewer and the full image view are replaced by texts that print the address they receive, so the
 * presence and content of those texts show the path taken.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { RowAvatar } from '../RowAvatar';

jest.mock('../../../components/image/ImageZoomViewer', () => {
  // Jest lifts mock calls above the imports, so the factory fetches its Text itself; the mock
  // prefix marks the name as allowed inside a factory.
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    ImageZoomViewer: ({ urls }: { urls: string[] }) => (
      <MockText testID="zoom">{urls.join(',')}</MockText>
    ),
  };
});
jest.mock('../../../components/image/CustomImage', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { CustomImage: ({ uri }: { uri: string }) => <MockText testID="full">{uri}</MockText> };
});

describe('row avatar', () => {
  it('opens a plain address full screen on a tap', async () => {
    await render(<RowAvatar uri="http://img.example/a.png" />);
    expect(screen.queryByTestId('zoom')).toBeNull();
    await fireEvent.press(screen.getByRole('imagebutton'));
    expect(screen.getByTestId('zoom')).toHaveTextContent('http://img.example/a.png');
  });

  // The pressable is drawn even without a usable address, so the tap does reach the handler; the
  // address check there keeps the viewer closed.
  it.each([undefined, '', 'avatar.png'])('opens nothing for the address %p', async (uri) => {
    await render(<RowAvatar uri={uri} />);
    await fireEvent.press(screen.getByRole('imagebutton'));
    expect(screen.queryByTestId('zoom')).toBeNull();
  });

  it('keeps the full image view for an address that carries request headers', async () => {
    // The '?' in the address is what selects the full image view.
    await render(<RowAvatar uri="http://img.example/a.png?token=1" />);
    expect(screen.getByTestId('full')).toHaveTextContent('http://img.example/a.png?token=1');
  });
});
