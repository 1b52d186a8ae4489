/*
 * Keeps a module-level list of dialogs and shows them one at a time, oldest first. A call to
 * `showAlert` appends an entry and notifies the subscribers; the mounted host then re-reads the
 * list and draws its head. Answering removes that entry by id, which brings up the next one.
 * Entries added before the host mounts stay in the list and appear once it does.
 */
import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton, AlertOptions } from './alert';

export type { AlertButton, AlertOptions } from './alert';

interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

// The page has no system dialog that matches the app's: dialogs queue here and the host draws them.
let queue: PendingAlert[] = [];
/**
 * Two dialogs with the same text still get different ids, so closing one leaves its twin waiting.
 */
let nextId = 1;
const watchers = new Set<() => void>();

function publish(): void {
  watchers.forEach((fn) => fn());
}

/**
 * Defined outside the component so its identity is stable; a new function on each render would
 * make React unsubscribe and subscribe again.
 */
function subscribe(fn: () => void): () => void {
  watchers.add(fn);
  return () => {
    watchers.delete(fn);
  };
}

/**
 * Hands out the list itself, not a copy: React compares snapshots by identity, and a fresh array
 * on each read would keep it rendering.
 */
const snapshot = (): PendingAlert[] => queue;

function close(id: number): void {
  queue = queue.filter((entry) => entry.id !== id);
  publish();
}

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  // An empty array gets the default button too, so a dialog that is not cancelable can still be
  // closed.
  const list = buttons && buttons.length > 0 ? buttons : [{ text: '确定' }];
  // Replaces the array instead of pushing to it, since the same reference would look unchanged to
  // React and nothing would be drawn.
  queue = [
    ...queue,
    { id: nextId++, title, message, buttons: list, cancelable: !!options?.cancelable },
  ];
  publish();
}

/** Dialogs still waiting to be answered (tests). */
export function pendingAlertCount(): number {
  return queue.length;
}

/** Draws the first waiting dialog over the app; mounted once by the root. */
export function AlertHost(): React.ReactElement | null {
  const list = useSyncExternalStore(subscribe, snapshot, snapshot);
  const current = list[0];
  if (!current) return null;
  const row = current.buttons.length <= 2;
  const press = (button: AlertButton) => {
    // Removed before the handler runs, so the dialog is gone even if the handler throws, and an
    // alert opened by the handler joins a queue without this one.
    close(current.id);
    button.onPress?.();
  };
  return (
    <View style={styles.mask} testID="alert-dialog">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={current.cancelable ? () => close(current.id) : undefined}
      />
      <View style={styles.box} accessibilityRole="alert">
        <View style={styles.body}>
          {current.title ? (
            <Text style={styles.title} testID="alert-title">
              {current.title}
            </Text>
          ) : null}
          {current.message ? (
            <Text style={styles.message} testID="alert-message">
              {current.message}
            </Text>
          ) : null}
        </View>
        <View style={row ? styles.buttonRow : undefined}>
          {current.buttons.map((button, index) => (
            <Pressable
              key={index}
              testID={`alert-button-${index}`}
              accessibilityRole="button"
              onPress={() => press(button)}
              style={[
                styles.button,
                row ? styles.buttonInRow : null,
                row && index > 0 ? styles.buttonDivider : null,
              ]}
            >
              <Text style={[styles.buttonText, button.style === 'cancel' ? styles.cancel : null]}>
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Two buttons in a row share the 270 box at 135 each, the second adding a left line; three or more
 * stack, parted by their top lines.
 */
const styles = StyleSheet.create({
  mask: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  box: { width: 270, backgroundColor: '#fff', borderRadius: 12, overflow: 'hidden' },
  body: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 16 },
  title: { fontSize: 17, fontWeight: '600', color: '#222', textAlign: 'center' },
  message: { marginTop: 8, fontSize: 14, lineHeight: 20, color: '#444', textAlign: 'center' },
  buttonRow: { flexDirection: 'row' },
  button: {
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#d8d8d8',
  },
  buttonInRow: { flex: 1 },
  buttonDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#d8d8d8' },
  buttonText: { fontSize: 16, color: '#1279ff' },
  cancel: { color: '#666' },
});
