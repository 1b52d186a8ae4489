/*
 * Shared style for a screen's root view: it fills its parent with the app's background colour.
 */
import { StyleSheet } from 'react-native';

import { Colors } from './Colors';

export const Styles = StyleSheet.create({
  rootViewStyle: {
    flex: 1,
    backgroundColor: Colors.color_background,
  },
});

export default Styles;
