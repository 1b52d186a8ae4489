/*
 * Frames a `LoopBanner` at the standard banner height and supplies its slides, each an image that
 * reports its entry when tapped. The two widths decide the look: a slider wider than its items
 * puts rounded corners and shadow on each slide, while equal widths put one shadow on the whole
 * frame.
 */
import React from 'react';
import { StyleSheet, TouchableWithoutFeedback, View } from 'react-native';

import type { CmsContent } from '../../api/Other';
import { Constant } from '../../common/Constant';
import { metrics } from '../../common/metrics';
import { RetryImageView } from '../ads/RetryImageView';
import { LoopBanner } from './LoopBanner';

/** Height-to-width ratio of a banner. */
export const kWidthHeightRate = 0.44;
/** The banner height, from the screen width at load. */
export const kBannerHeight = Math.min(200, kWidthHeightRate * (metrics.loadWidth - 30));

export interface HeaderLoopProps {
  loopData?: readonly CmsContent[];
  didSelectedItem?: (entry: CmsContent) => void;
  sliderWidth: number;
  itemWidth: number;
  testID?: string;
}

/** The banner frame of the standard height with tappable image slides. */
export function HeaderLoop({
  loopData = [],
  didSelectedItem,
  sliderWidth,
  itemWidth,
  testID,
}: HeaderLoopProps): React.ReactElement {
  // For example, a slider of 390 with items of 360 leaves room for the neighbours to show; 360
  // with 360 does not.
  const movieMode = sliderWidth > itemWidth;
  const cardWidth = metrics.loadWidth - 30;
  // Steps inside `LoopBanner` reuse this function, so its memoised slides can skip drawing; a
  // render of `HeaderLoop` makes a new one and draws them all again.
  const renderSlide = ({ item }: { item: CmsContent; index: number }): React.ReactNode => (
    <TouchableWithoutFeedback onPress={() => (item ? didSelectedItem?.(item) : undefined)}>
      <View style={styles.slide}>
        {movieMode && Constant.ANDROID ? (
          <View
            style={[
              Constant.shadowAndroid,
              styles.androidCard,
              { width: cardWidth, borderRadius: 8 },
            ]}
          />
        ) : null}
        <View style={[styles.slideBody, movieMode ? Constant.shadowiOS : null]}>
          <RetryImageView
            uri={item?.icon}
            style={[StyleSheet.absoluteFill, { borderRadius: movieMode ? 8 : 0 }]}
            placeholderSize="50%"
          />
        </View>
      </View>
    </TouchableWithoutFeedback>
  );
  return (
    <View
      style={[styles.frame, { width: itemWidth }, movieMode ? null : Constant.shadowiOS]}
      testID={testID}
    >
      {!movieMode && Constant.ANDROID ? (
        <View style={[Constant.shadowAndroid, styles.androidCard, { width: cardWidth }]} />
      ) : null}
      <LoopBanner<CmsContent>
        data={loopData}
        renderItem={renderSlide}
        sliderWidth={sliderWidth}
        itemWidth={itemWidth}
        movieMode={movieMode}
        testID={testID ? testID + '-carousel' : undefined}
      />
    </View>
  );
}

HeaderLoop.kWidthHeightRate = kWidthHeightRate;
HeaderLoop.kBannerHeight = kBannerHeight;

/**
 * At a load width of 390 the frame is 0.44 * 360 = 158.4 high. The slide body gives up 5 at the
 * bottom, leaving 153.4, the same height as the Android shadow card behind it; change both
 * together.
 */
const styles = StyleSheet.create({
  frame: { height: kBannerHeight, marginTop: 6, marginBottom: 10, borderRadius: 10 },
  androidCard: { height: kBannerHeight - 5 },
  slide: { height: kBannerHeight },
  slideBody: { flex: 1, borderRadius: 8, marginBottom: 5, overflow: 'hidden' },
});

export default HeaderLoop;
