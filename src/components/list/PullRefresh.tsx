import React from 'react';
import { RefreshControl, View } from 'react-native';

import { Colors } from '../../common/Colors';
import type { PullRefreshProps } from './pullShared';

export type { PullRefreshProps, PullScrollProps, PullStatus } from './pullShared';

/** Native form: the platform's own refresh control does the gesture and the indicator. */
export function PullRefresh({
  enabled,
  refreshing,
  codeRefresh,
  onRefresh,
  onScroll,
  style,
  testID,
  children,
}: PullRefreshProps): React.ReactElement {
  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      {children({
        refreshControl: enabled ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={Colors.color_primary}
            colors={[Colors.color_primary]}
          />
        ) : undefined,
        // a refresh started from code scrolls the indicator above the first row into view
        contentOffset:
          codeRefresh === undefined ? undefined : { x: 0, y: codeRefresh && refreshing ? -60 : 0 },
        onScroll,
      })}
    </View>
  );
}

export default PullRefresh;
