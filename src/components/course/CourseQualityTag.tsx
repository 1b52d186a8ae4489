/*
 * Draws a quality label as white text over a gradient. The box size is computed from the label by
 * `qualityTagSize` instead of being measured, so the size is known before layout. The optional cut
 * corner is a white turned square clipped by the box, and it therefore looks cut on a white
 * background.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

export interface CourseQualityTagProps {
  /** The label text. */
  courseQuality: string;
  /** Top and bottom colour. */
  colors?: readonly string[];
  size?: number;
  /** A white turned square cuts the bottom-right corner. */
  sharpCorner?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Width and height of a tag: one `size` per character, `size` + 1 high. */
export function qualityTagSize(label: string, size = 15): { width: number; height: number } {
  // `Array.from` counts code points, so a character stored as a surrogate pair counts once. Eight
  // characters at size 20 give 160 by 21.
  return { width: Array.from(label).length * size, height: size + 1 };
}

/** The gradient label of a course quality. */
export function CourseQualityTag({
  courseQuality,
  colors = ['#14D1FF', '#008FE9'],
  size = 15,
  sharpCorner = true,
  style,
  testID = 'course-quality-tag',
}: CourseQualityTagProps): React.ReactElement {
  const { width, height } = qualityTagSize(courseQuality, size);
  // The gradient needs two colours: a single given colour is used for both ends, and an empty
  // array falls back to the default pair.
  const gradient = [colors[0] ?? '#14D1FF', colors[1] ?? colors[0] ?? '#008FE9'] as const;
  // `style` comes after the computed size, so a caller can override width and height. The font has
  // two steps, 11 up to size 15 and 13 above it, and does not scale in between.
  return (
    <View style={[styles.box, { width, height }, style]} testID={testID}>
      <LinearGradient colors={gradient} style={StyleSheet.absoluteFill} />
      <Text style={[styles.text, { lineHeight: size, fontSize: size <= 15 ? 11 : 13 }]}>
        {courseQuality}
      </Text>
      {sharpCorner ? (
        <View
          style={[
            styles.corner,
            { width: size, height: size, top: 0.9 * size, right: -0.6 * size },
          ]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 2, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  text: { color: '#fff', textAlign: 'center' },
  corner: { position: 'absolute', backgroundColor: '#fff', transform: [{ rotate: '45deg' }] },
});

export default CourseQualityTag;
