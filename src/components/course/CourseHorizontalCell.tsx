/*
 * Draws a pressable course row with the title on top and, below it, a text column beside a cover
 * picture. The component keeps no state and takes its content from props, so a row reused for
 * another course needs nothing but new props. `React.memo` skips the redraw while the props are
 * shallowly equal, which pays off when the caller passes the same `onPress` function between
 * draws.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { IconView } from '../icon/IconView';
import { CoverImage } from './CoverImage';

export interface CourseHorizontalCellProps {
  imageUrl?: string;
  title?: string;
  content?: string;
  lecturer?: string;
  studyNum?: number;
  major?: string;
  majorColor?: string;
  /**
   * Receives presses directly, without the debounced touchable that `CourseVerticalCell` uses.
   */
  onPress?: (event: GestureResponderEvent) => void;
  testID?: string;
}

/** The text-beside-image course row of the category page (a lean row: lists recycle it). */
export const CourseHorizontalCell = React.memo(function CourseHorizontalCell({
  imageUrl,
  title,
  content,
  lecturer,
  studyNum,
  major,
  majorColor = '#A72727',
  onPress,
  testID = 'course-horizontal-cell',
}: CourseHorizontalCellProps): React.ReactElement {
  // `Pressable` hands its pressed state to the function child, which greys the background without
  // any state here. A `major` of "理学" is drawn as "理学 | " before the title; an empty one leaves
  // out the separator too.
  return (
    <Pressable onPress={onPress} testID={testID}>
      {({ pressed }) => (
        <View style={[styles.box, pressed && styles.pressed]}>
          <Text style={styles.title} numberOfLines={2}>
            {major ? <Text style={{ color: majorColor }}>{major + ' | '}</Text> : null}
            {title ?? ''}
          </Text>
          <View style={styles.body}>
            <View style={styles.column}>
              <Text style={styles.content} numberOfLines={3}>
                {content ?? ''}
              </Text>
              <View style={styles.footer}>
                <View style={styles.lecturer}>
                  <View style={styles.slot} />
                  <Text style={styles.lecturerName} numberOfLines={1}>
                    {lecturer ?? ''}
                  </Text>
                </View>
                <View style={styles.learners}>
                  <IconView name="yonghu" size={12} color="#999" />
                  <Text style={styles.count}>{studyNum ?? 0}</Text>
                </View>
              </View>
            </View>
            <CoverImage uri={imageUrl} style={styles.image} />
          </View>
        </View>
      )}
    </Pressable>
  );
});

/**
 * The column takes the width left by the 140-wide image and pushes the footer to its bottom. In
 * the footer the lecturer part flexes and its name may shrink, so a long name is cut short instead
 * of displacing the learner count.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: '#fff', padding: 10 },
  pressed: { backgroundColor: '#eee' },
  title: { fontSize: 16, fontWeight: 'bold', color: '#333' },
  body: { flexDirection: 'row', marginTop: 10 },
  column: { flex: 1, marginRight: 5, justifyContent: 'space-between' },
  content: { fontSize: 13, fontWeight: 'bold', color: '#9D9D94' },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  lecturer: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  slot: { width: 16, height: 16, marginRight: 5 },
  lecturerName: { fontSize: 13, fontWeight: 'bold', color: '#333', flexShrink: 1 },
  learners: { flexDirection: 'row', alignItems: 'center' },
  count: { fontSize: 14, color: '#666', marginLeft: 5 },
  image: { width: 140, height: 80 },
});

export default CourseHorizontalCell;
