/*
 * Draws a fading modal over a half-transparent mask, with a fixed title, one message and two
 * buttons side by side. It keeps no state of its own: the owner passes visible in and has to set
 * it to false from the callbacks, because a press on either button only calls out and leaves the
 * dialog standing.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../common/Colors';

export interface ConfirmAlertProps {
  visible: boolean;
  /**
   * The default text fills in for undefined alone; an empty string is drawn as an empty line.
   */
  message?: string;
  /**
   * Also wired to the modal's close request, so the Android back key takes the same way out as the
   * cancel button.
   */
  onCancel?: () => void;
  onConfirm?: () => void;
}

/** The "提示" dialog with "取消" and "确认"; the caller hides it. */
export function ConfirmAlert({
  visible,
  message = 'message 弹框内容',
  onCancel,
  onConfirm,
}: ConfirmAlertProps): React.ReactElement {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onCancel}>
      <View style={styles.mask}>
        <View style={styles.box} testID="confirm-alert">
          <Text style={styles.title}>提示</Text>
          <Text style={styles.message} testID="confirm-alert-message">
            {message}
          </Text>
          <View style={styles.footer}>
            <Pressable style={styles.button} onPress={onCancel} testID="confirm-alert-cancel">
              <Text style={styles.cancel}>取消</Text>
            </Pressable>
            <Pressable
              style={[styles.button, styles.divider]}
              onPress={onConfirm}
              testID="confirm-alert-confirm"
            >
              <Text style={styles.confirm}>确认</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Both buttons have flex 1, so the 290 wide box gives each 145, hairline included.
 */
const styles = StyleSheet.create({
  mask: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: 290, backgroundColor: '#fff', borderRadius: 10, overflow: 'hidden' },
  title: { fontSize: 17, fontWeight: 'bold', textAlign: 'center', marginTop: 20, color: '#222' },
  message: {
    fontSize: 15,
    color: '#444',
    lineHeight: 22,
    paddingHorizontal: 20,
    paddingVertical: 16,
    textAlign: 'center',
  },
  footer: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
  },
  button: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  divider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#ddd' },
  cancel: { fontSize: 14, color: '#666' },
  confirm: { fontSize: 14, color: Colors.color_primary },
});
