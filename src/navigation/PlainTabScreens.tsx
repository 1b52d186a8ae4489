/*
 * Builds placeholder pages for the tab bar from one factory, each a separate component that
 * centres its own title.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../common/Colors';

// Stand-ins for the three tabs until their own screens land: each shows only its name.
function plainTab(name: string, testID: string) {
  function PlainTab(): React.ReactElement {
    return (
      <View style={styles.page} testID={testID}>
        <Text style={styles.name}>{name}</Text>
      </View>
    );
  }
  // `ScreenEntry` takes header options from this static by default, so header title and page text
  // share one string.
  PlainTab.navigationOptions = { title: name };
  return PlainTab;
}

export const PlainHomeScreen = plainTab('首页', 'tab-screen-home');
export const PlainMyCourseScreen = plainTab('我的课程', 'tab-screen-mycourse');
export const PlainMineHomeScreen = plainTab('我的', 'tab-screen-mine');

/**
 * Initialised after the factory calls above, which works because `styles` is read only when a page
 * renders.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.color_background,
  },
  name: { fontSize: 18, color: Colors.color_text_h2 },
});
