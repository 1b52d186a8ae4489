/*
 * Holds the look of the tab bar (tints, box size, label style, and each tab's text and icons) and
 * the component that draws one tab from it. The caller passes an entry of `tabBar.list` together
 * with the focus and the label colour. The component's only state is a focus counter, whose parity
 * picks the animation to show.
 */
import React, { useState } from 'react';
import {
  Image,
  Text,
  View,
  type ImageSourcePropType,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors } from '../common/Colors';
import type { TabRouteName } from './routes';

export interface TabEntry {
  text: string;
  normalIcon: ImageSourcePropType;
  focusedIcon: ImageSourcePropType;
  focusedIcon1: ImageSourcePropType;
}

export const tabBar = {
  inactiveTintColor: '#404549',
  activeTintColor: Colors.color_primary,
  backgroundColor: Colors.color_background,
  style: {
    width: 80,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  } satisfies ViewStyle,
  textStyle(color: string, focused: boolean): TextStyle {
    return {
      textAlign: 'center',
      color,
      fontSize: 10,
      marginTop: 3,
      fontWeight: focused ? '500' : '400',
    };
  },
  list: {
    HomeScreen: {
      text: '首页',
      normalIcon: require('../../assets/image/tabHome_outline.png'),
      focusedIcon: require('../../assets/image/tabHome.gif'),
      focusedIcon1: require('../../assets/image/tabHome1.gif'),
    },
    MyCourseScreen: {
      text: '我的课程',
      normalIcon: require('../../assets/image/tabCourse_outline.png'),
      focusedIcon: require('../../assets/image/tabCourse.gif'),
      focusedIcon1: require('../../assets/image/tabCourse1.gif'),
    },
    MineHomeScreen: {
      text: '我的',
      normalIcon: require('../../assets/image/tabMine_outline.png'),
      focusedIcon: require('../../assets/image/tabMine.gif'),
      focusedIcon1: require('../../assets/image/tabMine1.gif'),
    },
  } satisfies Record<TabRouteName, TabEntry>,
};

export interface TabIconProps {
  entry: TabEntry;
  focused: boolean;
  /**
   * Colours the label only; the images are drawn untinted.
   */
  color: string;
  /** The home tab's animation carries its own label. */
  iconOnly?: boolean;
  testID?: string;
}

/**
 * A tab's icon and text. Each time the tab gains focus it swaps between its two animated
 * icons, so the animation plays again instead of showing its last frame.
 */
export function TabIcon({
  entry,
  focused,
  color,
  iconOnly,
  testID,
}: TabIconProps): React.ReactElement {
  // A tab first drawn focused starts at 1 and shows `focusedIcon` at once; one drawn unfocused
  // starts at 0 and reaches 1 on its first focus.
  const [turn, setTurn] = useState({ focused, count: focused ? 1 : 0 });
  // Setting state during render makes React render again before anything is painted, so the
  // previous animation does not flash. The comparison ends the loop: without it each render would
  // set state again.
  if (turn.focused !== focused) {
    setTurn({ focused, count: focused ? turn.count + 1 : turn.count });
  }
  // Counts 1, 2, 3 give `focusedIcon`, `focusedIcon1`, `focusedIcon`. Losing focus leaves the
  // count alone.
  const animation = turn.count % 2 === 1 ? entry.focusedIcon : entry.focusedIcon1;

  // Without focus an `iconOnly` tab falls through to the outline icon, which has no label of its
  // own and so needs the text.
  if (focused && iconOnly) {
    return (
      <View style={tabBar.style} testID={testID}>
        <Image
          source={animation}
          style={{ width: 80, height: 40 }}
          resizeMode="contain"
          testID={testID ? testID + '-image' : undefined}
        />
      </View>
    );
  }
  return (
    <View style={tabBar.style} testID={testID}>
      <Image
        source={focused ? animation : entry.normalIcon}
        style={{ width: 24, height: 24 }}
        testID={testID ? testID + '-image' : undefined}
      />
      <Text style={tabBar.textStyle(color, focused)} numberOfLines={1}>
        {entry.text}
      </Text>
    </View>
  );
}
