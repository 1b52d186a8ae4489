import type { StackNavigationOptions } from '@react-navigation/stack';
import { Platform, StatusBar } from 'react-native';

import { headerStyle } from '../../navigation/NavigatorConfig';
import {
  setStoredStatusBarHeightForTest as setStoredHeight,
  storedStatusBarHeight,
} from '../../common/statusBarHeight';

/** Test hook: the value the home tab would have stored. */
export function setStoredStatusBarHeightForTest(value: number): void {
  setStoredHeight(value);
}

/**
 * Header insets of the institution and course recommend screens: on Android the status bar
 * (less `androidLess`) above the title; on a tall iOS status bar a 64-high header inset by 45.
 */
export function statusBarHeaderInsets(
  androidLess = 0,
): Pick<StackNavigationOptions, 'headerStatusBarHeight' | 'headerStyle'> {
  if (Platform.OS === 'android') {
    return {
      headerStatusBarHeight: Math.max(0, (StatusBar.currentHeight ?? 0) - androidLess),
    };
  }
  if (storedStatusBarHeight() >= 54) {
    return { headerStatusBarHeight: 45, headerStyle: { ...headerStyle, height: 64 } };
  }
  return {};
}

/** What these screens use of their navigation. */
export interface MoreNavigation {
  push(name: string, params?: object): void;
  navigate?(name: string, params?: object): void;
  goBack(): void;
  setParams?(params: object): void;
}

/** The route record a screen receives; params are read, never written. */
export interface MoreRoute<P extends object> {
  key?: string;
  name?: string;
  params?: Readonly<P>;
}
