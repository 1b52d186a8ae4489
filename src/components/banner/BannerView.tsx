/*
 * Shows a list of CMS entries as a looping banner, or an empty view when there are none. Taps go
 * to the caller's handler if given, otherwise to the one that `clickBanner` builds from
 * `navigation`.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { CmsContent } from '../../api/Other';
import { metrics } from '../../common/metrics';
import { clickBanner } from './clickBanner';
import { HeaderLoop } from './HeaderLoop';
import type { PushNavigation } from './navigation';

export interface BannerViewProps {
  data?: readonly CmsContent[] | null;
  navigation?: PushNavigation | null;
  didSelectedItem?: (entry: CmsContent) => void;
  testID?: string;
}

/** The banner above a list; `clickBanner` is how every CMS entry opens its content. */
export function BannerView({
  data,
  navigation,
  didSelectedItem,
  testID,
}: BannerViewProps): React.ReactElement {
  if (!data || data.length === 0) return <View />;
  // Matches the 15 of left margin with 15 on the right. Slider and item share this width, which
  // keeps `HeaderLoop` out of its movie mode.
  const width = metrics.loadWidth - 30;
  return (
    <View style={styles.box} testID={testID}>
      <HeaderLoop
        loopData={data}
        sliderWidth={width}
        itemWidth={width}
        didSelectedItem={didSelectedItem ?? clickBanner(navigation)}
        testID={testID ? testID + '-loop' : undefined}
      />
    </View>
  );
}

BannerView.clickBanner = clickBanner;

const styles = StyleSheet.create({
  box: { marginLeft: 15 },
});

export default BannerView;
