/*
 * Holds what the audio, PDF and text previews share: the finish button, the steps after pressing
 * it, and the navigation header. A screen passes its route params and a callback to
 * `finishChapter`, which changes nothing on screen unless the report was accepted.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { Linking, Platform, StyleSheet } from 'react-native';

import { Colors } from '../../../common/Colors';
import { HintUtil } from '../../../common/HintUtil';
import { storedStatusBarHeight } from '../../../common/statusBarHeight';
import { IconButton } from '../../../components/buttons/IconButton';
import { TextBtn } from '../../../components/buttons/TextBtn';
import type { OptionsInput } from '../../../navigation/types';
import { isWebAddress, sendFinishReport, type PreviewParams } from './finishLearning';

/** The "完成学习" button. */
export function FinishButton({
  onPress,
  disabled,
}: {
  onPress: () => void;
  disabled?: boolean;
}): React.ReactElement {
  return (
    <TextBtn
      text="完成学习"
      onPress={onPress}
      disabled={disabled}
      containerStyle={styles.button}
      textStyle={styles.buttonText}
      testID="finish-learning"
    />
  );
}

/** Sends the report; on success toasts, marks the screen finished and tells the opener. */
export async function finishChapter(
  params: PreviewParams,
  markFinished: () => void,
): Promise<void> {
  // `sendFinishReport` resolves to false on a failed request instead of throwing, so a failure
  // ends here and the screen keeps its button.
  if (!(await sendFinishReport(params))) return;
  HintUtil.showMessage('恭喜您，学习完成！');
  markFinished();
  // the degree-course page learns of it from its own service
  if (params.orginType !== 'other') params.finishLearning?.();
}

/** Header of the previews: the title, and the share glyph for downloadable files. */
export function previewHeader({ route }: OptionsInput): StackNavigationOptions {
  // A preview opened without params still gets a header, with the default title and no share
  // glyph.
  const params = (route.params ?? {}) as PreviewParams;
  const stored = storedStatusBarHeight();
  // A stored height of 59 on iOS gives the fixed header of 64 with 45 for the status bar; 47, or
  // any height on Android, keeps the navigator's own measures.
  const tall = Platform.OS === 'ios' && stored >= 54;
  return {
    title: params.title || '章节预览',
    ...(tall ? { headerStatusBarHeight: 45, headerStyle: { height: 64 } } : {}),
    headerRight: params.download
      ? () => (
          <IconButton
            name="fenxiang"
            size={18}
            color={Colors.color_text_h2}
            style={styles.share}
            testID="preview-share"
            onPress={() => {
              // The check also narrows `uri` to a string. For another scheme, or when opening
              // fails, the tap does nothing.
              if (isWebAddress(params.uri)) Linking.openURL(params.uri).catch(() => undefined);
            }}
          />
        )
      : undefined,
  };
}

const styles = StyleSheet.create({
  button: {
    margin: 20,
    height: 44,
    borderRadius: 22,
    backgroundColor: Colors.color_primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#fff', fontSize: 16 },
  share: { marginRight: 15 },
});
