/*
 * Builds the navigation options for the blue exam header, along with the submit button that can be
 * placed in it. blueHeader asks headerInsets for the platform's measurements, lays a stretched
 * picture behind the title and wires the back button to closeScreen. Caller overrides are spread
 * last and so win over everything set here.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { Image, StatusBar, StyleSheet, View, type ViewStyle } from 'react-native';

import { Constant } from '../../common/Constant';
import { storedStatusBarHeight } from '../../common/statusBarHeight';
import { IconButton } from '../../components/buttons/IconButton';
import { TextBtn } from '../../components/buttons/TextBtn';
import { examImages } from './examImages';

export interface HeaderNavigation {
  pop?: () => void;
  goBack?: () => void;
}

/** A screen that closes itself: pop when the stack can, else back. */
export function closeScreen(navigation: HeaderNavigation | undefined): void {
  // pop is tried first, and goBack only when there is no pop; with neither, or without a
  // navigation object, the call does nothing.
  if (typeof navigation?.pop === 'function') navigation.pop();
  else navigation?.goBack?.();
}

/** Top inset and height of the blue headers, as the account headers take them. */
export function headerInsets(): Pick<StackNavigationOptions, 'headerStatusBarHeight'> & {
  height?: ViewStyle;
} {
  // StatusBar.currentHeight can be null, hence the 0.
  if (Constant.ANDROID) return { headerStatusBarHeight: StatusBar.currentHeight ?? 0 };
  // A stored height of 54 or more gets fixed sizes; anything lower returns no values and leaves
  // the navigator's defaults in force.
  if (storedStatusBarHeight() >= 54) return { headerStatusBarHeight: 45, height: { height: 64 } };
  return {};
}

/**
 * Covers the whole header, so it must let touches through.
 */
export function BlueHeaderBackground(): React.ReactElement {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Image source={examImages.naviBackground} resizeMode="stretch" style={styles.background} />
    </View>
  );
}

/** The blue header with a white title and, when given, the white back glyph. */
export function blueHeader(
  title: string,
  navigation: HeaderNavigation | undefined,
  extra: Partial<StackNavigationOptions> = {},
  withBack = true,
): StackNavigationOptions {
  // height belongs inside headerStyle while the inset is an option of its own, so the two are
  // separated here. An extra that brings its own headerStyle replaces the whole style, this height
  // included.
  const { height, ...inset } = headerInsets();
  return {
    headerShown: true,
    title,
    headerTitleAlign: 'center',
    headerTitleStyle: { fontSize: 18, fontWeight: 'bold', color: '#fff' },
    headerTintColor: '#fff',
    headerStyle: { elevation: 0, shadowOpacity: 0, borderBottomWidth: 0, ...height },
    headerBackground: () => <BlueHeaderBackground />,
    ...inset,
    headerLeft: withBack
      ? () => (
          <IconButton
            name="fanhui"
            size={20}
            color="#fff"
            width={44}
            height={44}
            onPress={() => closeScreen(navigation)}
            testID="header-back"
            accessibilityLabel="返回"
          />
        )
      : () => null,
    ...extra,
  };
}

/**
 * onPress may be missing; the wrapper then turns the tap into a no-op.
 */
export function HeaderSubmit({ onPress }: { onPress?: () => void }): React.ReactElement {
  return (
    <TextBtn
      text="提交"
      testID="exam-submit"
      onPress={() => onPress?.()}
      containerStyle={styles.submit}
      textStyle={styles.submitText}
    />
  );
}

const styles = StyleSheet.create({
  background: { width: '100%', height: '100%' },
  submit: { paddingHorizontal: 15, height: 44, justifyContent: 'center' },
  submitText: { color: '#fff', fontSize: 16 },
});
