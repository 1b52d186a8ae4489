/*
 * Draws a course card with a picture, a title, and rows and badges that appear when their data is
 * present. The quality code is resolved through `CourseModel.courseQualityInfo`, the batch code is
 * left to `BatchSeasonTag`, and presses pass through `DebounceTouchable`. The ratio and top margin
 * used for the layout are exported and also attached to the component, so code that computes
 * section heights can work with the same numbers.
 */
import React from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors } from '../../common/Colors';
import { metrics } from '../../common/metrics';
import { DebounceTouchable } from '../buttons/DebounceTouchable';
import { CustomImage } from '../image/CustomImage';
import { BatchSeasonTag } from './BatchSeasonTag';
import { CourseModel } from './CourseModel';
import { CourseQualityTag } from './CourseQualityTag';

/** Height-to-width ratio of a card image (16 : 9). */
export const kDefaultHeightRate = 0.5625;
/** Top margin of every card, which the home sections add to their heights. */
export const kCourseCellMarginTop = metrics.isTablet() ? 40 : 10;

/**
 * Loaded once at module level, so the cards share one asset reference; the bundler needs the path
 * as a literal.
 */
const hotShadow = require('./assets/hot_shadow.png');

export interface CourseVerticalCellProps {
  imageUrl?: string;
  title?: string;
  width: number;
  /**
   * Replaces the height derived from `width`; 0 counts as given.
   */
  imgHeight?: number;
  onPress?: (event: GestureResponderEvent) => void;
  style?: StyleProp<ViewStyle>;
  corpName?: string;
  teacherName?: string;
  /**
   * Shown in the teacher row, so it has no effect without `teacherName`.
   */
  studentNum?: number;
  courseQuality?: number;
  /**
   * Drawn in the institution row, so it has no effect without `corpName`.
   */
  batchId?: string;
  hot?: boolean;
  testID?: string;
}

/** The image-over-text course card of the home sections. */
export function CourseVerticalCell({
  imageUrl,
  title,
  width,
  imgHeight,
  onPress,
  style,
  corpName,
  teacherName,
  studentNum,
  courseQuality,
  batchId,
  hot = false,
  testID = 'course-vertical-cell',
}: CourseVerticalCellProps): React.ReactElement {
  // A width of 160 gives 0.5625 * 160 = 90.
  const imageHeight = imgHeight ?? kDefaultHeightRate * width;
  // Undefined for an absent code or one outside the table, which leaves out the badge below.
  const quality = CourseModel.courseQualityInfo(courseQuality);
  // The hot mark and the quality tag are absolutely positioned and come after the picture, so they
  // paint over it. `style` is applied after `width` and can override it, but the image height
  // still follows the `width` prop or `imgHeight`.
  return (
    <DebounceTouchable onPress={onPress} testID={testID}>
      <View style={[{ width, marginTop: kCourseCellMarginTop }, style]}>
        <CustomImage
          uri={imageUrl}
          style={{ width: '100%', height: imageHeight, borderRadius: 10 }}
          placeholderSize="50%"
          testID={testID + '-image'}
        />
        <Text style={styles.title} numberOfLines={1}>
          {title ?? ''}
        </Text>
        {corpName ? (
          <View style={styles.row} testID={testID + '-corp'}>
            <Text style={[styles.small, styles.corp]} numberOfLines={1}>
              {corpName}
            </Text>
            <BatchSeasonTag batchId={batchId} size={15} />
          </View>
        ) : null}
        {teacherName ? (
          <View style={styles.row} testID={testID + '-teacher'}>
            <Text style={[styles.small, styles.grow]} numberOfLines={1}>
              {'授课教师'}
              <Text style={styles.highlight}>{teacherName}</Text>
            </Text>
            <Text style={[styles.small, styles.learners]} numberOfLines={1}>
              <Text style={styles.bar}>|</Text>
              {' 已学习'}
              <Text style={styles.highlight}>{studentNum ?? 0}</Text>
              {'人'}
            </Text>
          </View>
        ) : null}
        {hot ? <Image source={hotShadow} style={styles.hot} testID={testID + '-hot'} /> : null}
        {quality ? (
          <CourseQualityTag
            courseQuality={quality.courseQuality}
            colors={quality.colors}
            size={20}
            sharpCorner={false}
            style={styles.quality}
          />
        ) : null}
      </View>
    </DebounceTouchable>
  );
}

// Lets code that holds just the component read the same values as the named exports.
CourseVerticalCell.kDefaultHeightRate = kDefaultHeightRate;
CourseVerticalCell.kCourseCellMarginTop = kCourseCellMarginTop;

/**
 * The highlighted texts are nested in `small` texts and inherit what they do not set, such as the
 * line height. `quality` resets the tag's own radius of 2, then rounds the top-right corner by the
 * picture's 10 and the inner bottom-left corner to match.
 */
const styles = StyleSheet.create({
  title: { fontSize: 14, lineHeight: 16, fontWeight: 'bold', color: '#333', marginTop: 9 },
  row: { flexDirection: 'row', alignItems: 'center' },
  small: { fontSize: 10, lineHeight: 13, color: '#666' },
  corp: { flex: 1, paddingVertical: 5 },
  grow: { flex: 1 },
  learners: { width: 80, textAlign: 'right' },
  bar: { color: '#DDE8F7' },
  highlight: { fontSize: 11, color: Colors.color_primary },
  hot: { position: 'absolute', left: 2, top: 0, width: 22, height: 26 },
  quality: {
    position: 'absolute',
    right: 0,
    top: 0,
    borderRadius: 0,
    borderBottomLeftRadius: 10,
    borderTopRightRadius: 10,
  },
});

export default CourseVerticalCell;
