/*
 * Supplies the header pieces of the community screens. communityHeader passes its arguments on to
 * accountHeaderOptions, while headerTextButton returns a function that renders a button. The two
 * are not joined here: a screen that wants the button puts it into its own header options.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Colors } from '../../common/Colors';
import { TextBtn } from '../../components/buttons/TextBtn';
import { accountHeaderOptions, type NavigationLike } from '../account/SettingHeader';

export interface ScreenNavigation extends NavigationLike {
  push(route: string, params?: Record<string, unknown>): void;
  setOptions(options: Partial<StackNavigationOptions>): void;
}

/** Header of the community's own screens: title, back glyph, and an optional text button. */
export function communityHeader(
  title: string,
  navigation: NavigationLike | undefined,
  androidLess = 10,
): StackNavigationOptions {
  return accountHeaderOptions(title, navigation, androidLess);
}

/** The header's text button ("提交", "发布", "讨论区"). */
export function headerTextButton(
  text: string,
  onPress: () => void,
  testID: string,
): () => React.ReactElement {
  // Text and handler are captured when headerTextButton is called. A new label, or a handler that
  // closes over newer data, needs another call and fresh options.
  return function HeaderTextButton() {
    return (
      <TextBtn
        text={text}
        onPress={onPress}
        containerStyle={styles.button}
        textStyle={styles.text}
        testID={testID}
      />
    );
  };
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: 'transparent',
    paddingHorizontal: 15,
    height: 44,
    justifyContent: 'center',
  },
  text: { color: Colors.color_primary, fontSize: 15 },
});
