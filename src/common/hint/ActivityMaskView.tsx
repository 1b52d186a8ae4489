/*
 * Draws a dimmed layer with a spinner and an optional caption over the area below the header. A
 * holder of the component drives it through show and dismiss, which only set state; the top offset
 * is worked out again at each visible render.
 */
import React from 'react';
import { ActivityIndicator, Platform, StatusBar, StyleSheet, Text, View } from 'react-native';

import { Constant } from '../Constant';
import { metrics } from '../metrics';
import type { ActivityMaskHandle } from './types';

/** Top edge of the mask: below the navigation header, so its back button still takes touches. */
export function maskTop(): number {
  // Off Android, a header height of 44 gives 66 when isIPhoneX() is true and 44 otherwise.
  const header = Constant.standardHeaderHeight();
  if (Platform.OS === 'android') return header + (StatusBar.currentHeight ?? 0);
  return header + (metrics.isIPhoneX() ? 22 : 0);
}

interface State {
  shown: boolean;
  text?: string;
}

/** The one busy mask. No counting: one show and one dismiss decide. */
export class ActivityMaskView extends React.Component<object, State> implements ActivityMaskHandle {
  state: State = { shown: false, text: undefined };

  show(text?: string): void {
    // A repeated show replaces the caption, or clears it when no text is given, and a single
    // dismiss hides the mask however many shows came before.
    this.setState({ shown: true, text });
  }

  dismiss(): void {
    this.setState({ shown: false, text: undefined });
  }

  render(): React.ReactNode {
    const { shown, text } = this.state;
    // Rendering nothing removes the layer, so it cannot hold back touches while hidden.
    if (!shown) return null;
    return (
      <View style={[styles.layer, { top: maskTop() }]} testID="hint.mask">
        <View style={styles.box}>
          <ActivityIndicator size="small" color="#fff" />
          {text ? <Text style={styles.caption}>{text}</Text> : null}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 80,
    height: 80,
    backgroundColor: '#333',
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: {
    color: '#ccc',
    fontSize: 12,
    marginTop: 12,
  },
});

export default ActivityMaskView;
