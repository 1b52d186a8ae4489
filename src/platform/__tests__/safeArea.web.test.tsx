/*
 * Renders the safe-area provider with and without the browser build's initial metrics and looks at
 * whether its content appears. A small probe component prints the insets it receives as JSON,
 * which the first case parses back.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { initialSafeAreaMetrics } from '../safeArea.web';

function Insets(): React.ReactElement {
  const insets = useSafeAreaInsets();
  return <Text testID="insets">{JSON.stringify(insets)}</Text>;
}

describe('safe-area metrics of the browser build', () => {
  it('let the provider draw its content in the first render, with zero insets', async () => {
    await render(
      <SafeAreaProvider initialMetrics={initialSafeAreaMetrics()}>
        <Insets />
      </SafeAreaProvider>,
    );
    expect(JSON.parse(String(screen.getByTestId('insets').props.children))).toEqual({
      top: 0,
      bottom: 0,
      left: 0,
      right: 0,
    });
  });

  it('are needed: without them the provider holds its content back', async () => {
    // With null metrics the provider waits for a measurement, and none arrives in this test, so
    // the probe isn't drawn.
    await render(
      <SafeAreaProvider initialMetrics={null}>
        <Insets />
      </SafeAreaProvider>,
    );
    expect(screen.queryByTestId('insets')).toBeNull();
  });
});
