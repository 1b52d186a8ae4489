/*
 * Draws one text band over the app and takes it away after a time. showMessage puts the text and
 * position in state and, once React has applied that state, starts a timeout that calls dismiss.
 * showMessage, dismiss and unmounting share the timer field and clear it first, so at most one
 * timeout is pending.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { StringUtil } from '../StringUtil';
import type { MessageAlertHandle, ToastPosition } from './types';

/**
 * Up to 20 characters get the minimum (20 * 150 = 3000); from 67 on the maximum applies (67 * 150
 * = 10050).
 */
const MS_PER_CHAR = 150;
const MIN_MS = 3000;
const MAX_MS = 10000;

/** How long a toast stays: the caller's duration, else 150 ms a character within 3 to 10 s. */
export function toastDuration(text: string, duration?: number): number {
  // A finite duration is not clamped; NaN and Infinity fall through to the length rule.
  if (typeof duration === 'number' && Number.isFinite(duration)) return duration;
  return Math.min(MAX_MS, Math.max(MIN_MS, text.length * MS_PER_CHAR));
}

function topOf(position: ToastPosition): `${number}%` {
  if (position === 'center') return '50%';
  if (position === 'top') return '10%';
  // The type admits any string, so an unknown position lands here with 'bottom'.
  return '80%';
}

interface State {
  shown: boolean;
  message?: string;
  position: ToastPosition;
}

/** The app's one toast; a new message replaces the shown one at once. */
export class MessageAlert extends React.Component<object, State> implements MessageAlertHandle {
  state: State = { shown: false, message: undefined, position: 'center' };

  private timer: ReturnType<typeof setTimeout> | undefined;

  componentWillUnmount(): void {
    this.clearTimer();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
  }

  showMessage(
    text: string | null | undefined,
    position: ToastPosition = 'center',
    duration?: number,
  ): void {
    // Returning before clearTimer lets a shown toast run out its own time.
    if (StringUtil.isEmpty(text)) return;
    const message = String(text);
    const ms = toastDuration(message, duration);
    // Without this the previous message's timeout could hide the new one early.
    this.clearTimer();
    // The parameter default covers only undefined; ?? also catches a null.
    this.setState({ shown: true, message, position: position ?? 'center' }, () => {
      // the timer starts once the message is drawn
      this.clearTimer();
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.dismiss();
      }, ms);
    });
  }

  dismiss(): void {
    this.clearTimer();
    this.setState({ shown: false, message: undefined });
  }

  render(): React.ReactNode {
    const { shown, message, position } = this.state;
    if (!shown || !message) return null;
    return (
      <View style={[styles.band, { top: topOf(position) }]} testID="hint.toast">
        <View style={styles.box}>
          <Text style={styles.text} testID="hint.toast.text">
            {message}
          </Text>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  box: {
    maxWidth: '70%',
    backgroundColor: '#333',
    opacity: 0.95,
    borderRadius: 5,
    paddingHorizontal: 15,
    paddingVertical: 12,
  },
  text: {
    color: '#fff',
    fontSize: 15,
    lineHeight: 20,
    textAlign: 'left',
  },
});

export default MessageAlert;
