/*
 * Turns a batch code into a small coloured ribbon with a year and a season character. The
 * component hands `batchId` to `batchSeason`, which splits the code and picks the colours, and it
 * draws nothing when no season comes back. The measures of the box, its two decorations and the
 * text follow from `size`, while the corner radii and the right padding stay fixed.
 */
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

export interface BatchSeasonTagProps {
  batchId?: string | number | null;
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface BatchSeason {
  year: string;
  mark: '春' | '秋';
  fill: string;
  accent: string;
}

/** Year and season of a batch code: its last character "0" is spring, any other autumn. */
export function batchSeason(batchId: string | number | null | undefined): BatchSeason | undefined {
  // The number 0 is not treated as absent: it becomes the code "0", which gives an empty year and
  // the spring mark.
  if (batchId === null || batchId === undefined || batchId === '') return undefined;
  const code = String(batchId);
  // "20261" gives the year "2026" and, since it does not end in "0", the autumn colours.
  const year = code.slice(0, -1);
  return code.endsWith('0')
    ? { year, mark: '春', fill: '#A6EC5B', accent: '#59AD00' }
    : { year, mark: '秋', fill: '#FFA819', accent: '#DC5704' };
}

/** The year-and-season mark of a course batch. */
export function BatchSeasonTag({
  batchId,
  size = 15,
  style,
  testID = 'batch-season-tag',
}: BatchSeasonTagProps): React.ReactElement | null {
  const season = batchSeason(batchId);
  if (!season) return null;
  return (
    <View
      style={[styles.box, { height: size, width: 3.8 * size, backgroundColor: season.fill }, style]}
      testID={testID}
    >
      <View style={[styles.notch, { width: size, height: size, left: -size / 2 }]} />
      <View
        style={[
          styles.circle,
          { width: size, height: size, borderRadius: size / 2, backgroundColor: season.accent },
        ]}
      />
      <Text style={[styles.text, { lineHeight: size }]} numberOfLines={1}>
        <Text style={{ color: season.accent, fontSize: 0.6 * size + 1, fontWeight: '600' }}>
          {'  ' + season.year + '  '}
        </Text>
        <Text style={{ color: '#fff', fontSize: 0.6 * size }}>{season.mark}</Text>
      </Text>
    </View>
  );
}

/**
 * The notch is a white square turned by 45 degrees and centred on the left edge; the box clips it,
 * which leaves a pointed cut that blends into a white background.
 */
const styles = StyleSheet.create({
  box: {
    overflow: 'hidden',
    borderTopRightRadius: 10,
    borderBottomRightRadius: 10,
    paddingRight: 2.5,
    justifyContent: 'center',
  },
  notch: {
    position: 'absolute',
    top: 0,
    backgroundColor: '#fff',
    transform: [{ rotate: '45deg' }],
  },
  circle: { position: 'absolute', right: 0, top: 0 },
  text: { textAlign: 'right' },
});

export default BatchSeasonTag;
