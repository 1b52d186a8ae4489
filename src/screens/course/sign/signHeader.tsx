/*
 * Builds the shared header options for the sign-in screens and the way back they use. The back
 * glyph calls `popScreen` with the navigation object passed to `signHeader`.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Colors } from '../../../common/Colors';
import { IconButton } from '../../../components/buttons/IconButton';
import { headerStyle, headerTitleStyle } from '../../../navigation/NavigatorConfig';
import { ownHeaderStyle } from '../../home/SearchShared';

/**
 * Both methods are optional, so `popScreen` checks before calling.
 */
export interface PopNavigation {
  pop?: () => void;
  goBack?: () => void;
}

/**
 * Prefers `pop` and falls back to `goBack`; with neither, or without a navigation object, it does
 * nothing.
 */
export function popScreen(navigation: PopNavigation | undefined): void {
  if (typeof navigation?.pop === 'function') navigation.pop();
  else navigation?.goBack?.();
}

/** The header of the sign-in screens: the title and a back glyph. */
export function signHeader(title: string, navigation: PopNavigation): StackNavigationOptions {
  return {
    headerShown: true,
    title,
    headerTitleAlign: 'center',
    headerTitleStyle,
    headerStyle: [headerStyle, ownHeaderStyle()] as never,
    // Closes over `navigation`, so the button acts on the screen whose options were built.
    headerLeft: () => (
      <IconButton
        name="fanhui"
        size={20}
        color={Colors.color_text_h2}
        width={20}
        style={styles.back}
        onPress={() => popScreen(navigation)}
        testID="sign-back"
      />
    ),
  };
}

const styles = StyleSheet.create({
  back: { marginLeft: 10 },
});
