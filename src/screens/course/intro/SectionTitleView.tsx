/*
 * Draws one heading row in which a flexible empty view between title and figure pushes the figure
 * to the right end.
 */
import React from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { IconView } from '../../../components/icon/IconView';

export interface SectionTitleViewProps {
  icon: string;
  text: string;
  /**
   * A figure of 0 is shown, because only undefined and null hide it.
   */
  extra?: string | number;
  /**
   * Colours the glyph and the figure; the title keeps its dark grey unless `textStyle` overrides
   * it.
   */
  color?: string;
  size?: number;
  textSize?: number;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
}

/** A section heading: glyph and bold text on the left, an optional figure at the right end. */
export function SectionTitleView({
  icon,
  text,
  extra,
  color = 'rgba(0,156,255,1)',
  size = 18,
  textSize,
  textStyle,
  style,
}: SectionTitleViewProps): React.ReactElement {
  // Title and figure share this size, which follows the glyph's when `textSize` is absent, so 18
  // by default.
  const fontSize = textSize ?? size;
  return (
    <View style={[styles.row, style]}>
      <IconView name={icon} size={size} color={color} />
      <Text style={[styles.text, { fontSize }, textStyle]}>{text}</Text>
      <View style={styles.fill} />
      {extra !== undefined && extra !== null ? (
        <Text style={[styles.extra, { color, fontSize, lineHeight: size + 2 }]}>
          {String(extra)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingLeft: 15,
    paddingTop: 10,
    paddingBottom: 8,
    marginTop: 8,
  },
  text: { marginLeft: 5, fontWeight: 'bold', color: '#333' },
  fill: { flex: 1 },
  extra: { marginRight: 15 },
});

export default SectionTitleView;
