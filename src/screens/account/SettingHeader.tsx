import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { StatusBar, type ViewStyle } from 'react-native';

import { Colors } from '../../common/Colors';
import { Constant } from '../../common/Constant';
import { IconButton } from '../../components/buttons/IconButton';
import {
  setStoredStatusBarHeightForTest as setStoredHeight,
  storedStatusBarHeight,
} from '../../common/statusBarHeight';

/** Test hook: the value the home tab would have stored. */
export function setStoredStatusBarHeight(value: number): void {
  setStoredHeight(value);
}

export interface NavigationLike {
  goBack(): void;
  pop?: () => void;
}

/**
 * Header options of the account screens: a title and the "fanhui" back glyph. On Android the
 * top inset is the status bar, less `androidLess`; on a tall iOS status bar the header is 64 high.
 */
export function accountHeaderOptions(
  title: string,
  navigation: NavigationLike | undefined,
  androidLess = 10,
): StackNavigationOptions {
  let inset: Pick<StackNavigationOptions, 'headerStatusBarHeight'> = {};
  let height: ViewStyle = {};
  if (Constant.ANDROID) {
    inset = { headerStatusBarHeight: Math.max(0, (StatusBar.currentHeight ?? 0) - androidLess) };
  } else if (storedStatusBarHeight() >= 54) {
    inset = { headerStatusBarHeight: 45 };
    height = { height: 64 };
  }
  const back = () => {
    if (typeof navigation?.pop === 'function') navigation.pop();
    else navigation?.goBack();
  };
  return {
    headerShown: true,
    title,
    headerTitleAlign: 'center',
    headerTitleStyle: { fontSize: 18, fontWeight: 'bold', color: Colors.color_text_h2 },
    headerStyle: {
      backgroundColor: '#fff',
      borderBottomWidth: 1,
      borderBottomColor: '#D8D8D8',
      elevation: 0,
      shadowOpacity: 0,
      ...height,
    },
    ...inset,
    headerLeft: () => (
      <IconButton
        name="fanhui"
        size={20}
        color={Colors.color_text_h2}
        width={44}
        height={44}
        onPress={back}
        testID="header-back"
        accessibilityLabel="返回"
      />
    ),
  };
}
