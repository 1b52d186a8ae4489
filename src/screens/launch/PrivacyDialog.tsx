/*
 * Draws a dimmed layer with a centred box: scrollable content above a row of equally wide buttons.
 * It holds no state; the owner decides through visible whether it shows, and each press goes
 * straight to the button's own callback. Pressing a button does not close the box, so the owner
 * has to change visible itself.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { metrics } from '../../common/metrics';

/**
 * testID also serves as the React key, so it must be unique among one dialog's buttons.
 */
export interface DialogButton {
  text: string;
  color: string;
  onPress: () => void;
  testID: string;
}

export interface PrivacyDialogProps {
  visible: boolean;
  buttons: DialogButton[];
  children: React.ReactNode;
  testID: string;
}

/**
 * The consent dialog, drawn inside its screen (not in a window of its own), so a privacy page
 * pushed over the screen covers it and going back finds it as it was.
 */
export function PrivacyDialog({
  visible,
  buttons,
  children,
  testID,
}: PrivacyDialogProps): React.ReactElement | null {
  // Hiding removes the whole subtree, so the content's scroll position is lost and the dialog
  // starts at the top when shown again.
  if (!visible) return null;
  // Only the content scrolls, capped at 62% of the height metrics reports, for example 496 of 800,
  // so long texts cannot push the buttons off the box. The divider is skipped for the first
  // button.
  return (
    <View style={styles.mask} testID={testID}>
      <View style={styles.box} accessibilityRole="alert">
        <ScrollView
          style={{ maxHeight: metrics.height() * 0.62 }}
          contentContainerStyle={styles.body}
        >
          {children}
        </ScrollView>
        <View style={styles.buttons}>
          {buttons.map((button, index) => (
            <Pressable
              key={button.testID}
              testID={button.testID}
              accessibilityRole="button"
              onPress={button.onPress}
              style={[styles.button, index > 0 ? styles.divider : null]}
            >
              <Text style={[styles.buttonText, { color: button.color }]}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

export const dialogTextStyles = StyleSheet.create({
  text: { fontSize: 14, lineHeight: 21, color: '#333' },
  title: { fontSize: 16, fontWeight: '600', color: '#222', textAlign: 'center' },
});

/**
 * The mask carries both zIndex and elevation because Android also orders overlapping views by
 * elevation.
 */
const styles = StyleSheet.create({
  mask: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 100,
    elevation: 100,
  },
  box: { width: 240 + 40, backgroundColor: '#fff', borderRadius: 10, overflow: 'hidden' },
  body: { padding: 20 },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#d8d8d8',
  },
  button: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  divider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#d8d8d8' },
  buttonText: { fontSize: 16 },
});
