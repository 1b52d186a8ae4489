import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { TabIcon, tabBar } from '../../navigation/TabBarConfig';
import type { MessageState } from '../../store/messageReducer';
import { hasUnreadMarks } from './mineRules';

export interface MineTabIconProps {
  focused: boolean;
  color: string;
}

const selectMarks = (state: { message?: MessageState }) => hasUnreadMarks(state.message);

/** The mine tab's icon, with a red dot while any unread mark is set. */
export function MineTabIcon({ focused, color }: MineTabIconProps): React.ReactElement {
  const unread = useSelector(selectMarks);
  return (
    <View>
      <TabIcon
        entry={tabBar.list.MineHomeScreen}
        focused={focused}
        color={color}
        testID={`tab-icon-MineHomeScreen${focused ? '-focused' : ''}`}
      />
      {unread ? <View style={styles.dot} testID="mine-tab-dot" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dot: {
    position: 'absolute',
    top: 2,
    right: 22,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: '#F5222D',
  },
});
