/*
 * Renders a child that throws under the boundary and checks that the crash view appears and the
 * visit log is called.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { Other } from '../../api/Other';
import { RootErrorBoundary } from '../RootErrorBoundary';

jest.mock('../../api/Other', () => ({ Other: { visitLog: jest.fn() } }));

function Broken(): React.ReactElement {
  throw new Error('draw failed');
}

it('shows the crash view and logs the visit when a screen fails to draw', async () => {
  // React prints errors caught by a boundary to the console, which would clutter the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await render(
    <RootErrorBoundary>
      <Broken />
    </RootErrorBoundary>,
  );
  expect(screen.getByTestId('app-crash')).toBeTruthy();
  expect(screen.getByText('额，出错了~~')).toBeTruthy();
  expect(Other.visitLog).toHaveBeenCalledWith(
    expect.stringContaining('/crashlog/componentDidCatch/'),
    expect.any(String),
  );
});
