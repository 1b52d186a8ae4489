import { CardStyleInterpolators, type StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import {
  Platform,
  StatusBar,
  TouchableOpacity,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors } from '../common/Colors';
import { Constant } from '../common/Constant';
import { metrics } from '../common/metrics';
import { IconView } from '../components/icon';

// Fixed from the window at load, like the layouts that use them.
export const isIPhoneX: boolean = metrics.isIPhoneX();

/** iOS windows with the taller notch. */
export const isTallNotch: boolean =
  Platform.OS === 'ios' &&
  ((metrics.loadWidth === 393 && metrics.loadHeight === 852) ||
    (metrics.loadWidth === 430 && metrics.loadHeight === 932));

/** The bottom tab bar's height (the home screen sizes its feed from it before any layout). */
export function tabBarHeight(): number {
  if (Platform.OS === 'android') return 60;
  if (isIPhoneX) return 40;
  return isTallNotch ? 75 : 55;
}

const androidStatusBar = Platform.OS === 'android' ? (StatusBar.currentHeight ?? 0) : 0;

export const STATUS_BAR_HEIGHT: number =
  Platform.OS === 'android' ? androidStatusBar : isIPhoneX ? 34 : 20;

export const androidHeader: ViewStyle =
  Platform.OS === 'android' ? { paddingTop: androidStatusBar, height: androidStatusBar + 56 } : {};

export const headerTitleStyle: TextStyle = {
  textAlign: 'center',
  fontSize: 18,
  fontWeight: 'bold',
  color: '#484848',
};

export const headerStyle: ViewStyle = {
  backgroundColor: '#fff',
  shadowOpacity: 0,
  shadowColor: 'transparent',
  borderBottomWidth: 1,
  borderBottomColor: '#D8D8D8',
  elevation: 0,
  ...androidHeader,
};

/** Header options every card stack starts from. */
export const defaultHeaderOptions: StackNavigationOptions = {
  headerBackButtonDisplayMode: 'minimal',
  headerTintColor: Colors.color_text_h2,
  gestureEnabled: true,
  headerTitleAlign: 'center',
  headerTitleStyle,
  headerLeftContainerStyle: { minWidth: Constant.TITLE_OFFSET },
  headerRightContainerStyle: { minWidth: Constant.TITLE_OFFSET },
  headerStyle,
};

export type TransitionName = 'forHorizontal' | 'forVertical' | 'forFadeFromBottomAndroid';

const interpolators = {
  forHorizontal: CardStyleInterpolators.forHorizontalIOS,
  forVertical: CardStyleInterpolators.forVerticalIOS,
  forFadeFromBottomAndroid: CardStyleInterpolators.forFadeFromBottomAndroid,
} as const;

/** The transition of a named style; an unknown name falls back to `fallback`. */
export function transitionOptions(
  name: unknown,
  fallback: TransitionName = 'forHorizontal',
): Pick<StackNavigationOptions, 'cardStyleInterpolator' | 'gestureDirection'> {
  const key: TransitionName =
    typeof name === 'string' && name in interpolators ? (name as TransitionName) : fallback;
  return {
    cardStyleInterpolator: interpolators[key],
    gestureDirection: key === 'forHorizontal' ? 'horizontal' : 'vertical',
  };
}

export interface StackConfigOptions {
  initialRouteName?: string;
  transition?: TransitionName;
}

/** A card stack: each screen draws its own header, new cards slide in from the right. */
export function StackNavigatorConfig(options: StackConfigOptions = {}) {
  return {
    initialRouteName: options.initialRouteName,
    screenOptions: {
      presentation: 'card',
      headerMode: 'screen',
      cardStyle: { backgroundColor: Colors.color_background },
      ...defaultHeaderOptions,
      ...transitionOptions(options.transition ?? 'forHorizontal'),
    } satisfies StackNavigationOptions,
  };
}

/** Options of the root stack's entries: modal, headerless, transition from the route's `transition`. */
export function rootScreenOptions({
  route,
}: {
  route: { params?: object };
}): StackNavigationOptions {
  const transition = (route.params as { transition?: unknown } | undefined)?.transition;
  return {
    presentation: 'modal',
    headerShown: false,
    headerBackButtonDisplayMode: 'minimal',
    gestureEnabled: true,
    headerTintColor: '#333',
    cardStyle: { backgroundColor: Colors.color_background },
    ...transitionOptions(transition, 'forVertical'),
  };
}

interface NavigationLike {
  goBack(): void;
}

/** Header options of a screen drawn under a see-through header, with a "fanhui" back button. */
export function TransparentNavigationConfig(
  extra?: (props: { navigation: NavigationLike; route: unknown }) => StackNavigationOptions,
) {
  return (props: { navigation: NavigationLike; route: unknown }): StackNavigationOptions => {
    const base: StackNavigationOptions = {
      headerTransparent: true,
      headerTitle: '',
      headerStyle: { backgroundColor: 'transparent', borderBottomWidth: 0, ...androidHeader },
      headerLeft: () => (
        <TouchableOpacity
          testID="header-back"
          accessibilityRole="button"
          style={{ marginLeft: 5, padding: 4 }}
          onPress={() => props.navigation.goBack()}
        >
          <IconView name="fanhui" size={24} color="#000" />
        </TouchableOpacity>
      ),
    };
    return extra ? { ...base, ...extra(props) } : base;
  };
}
