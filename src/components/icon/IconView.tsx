import createIconSet from '@expo/vector-icons/createIconSet';
import React from 'react';
import type { ColorValue, StyleProp, TextStyle } from 'react-native';

import { glyphMap, type GlyphName } from './glyphMap';

const fontAsset = require('../../../assets/fonts/AppIcons.ttf');

/** Font family under which the glyph font is registered. */
export const iconFontFamily = 'AppIcons';

const GlyphFont = createIconSet(glyphMap, iconFontFamily, fontAsset);

export interface IconViewProps {
  /** A glyph name of the app's font; names outside the map draw the font's "?" in development. */
  name?: GlyphName | (string & {});
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** One glyph of the app's icon font. */
export function IconView({ name, size, color, style, testID }: IconViewProps): React.ReactElement {
  return (
    <GlyphFont
      name={(name ?? '') as GlyphName}
      size={size}
      color={color as string | undefined}
      style={style}
      testID={testID}
    />
  );
}

/** Loads the glyph font ahead of the first glyph (the root may await it beside its other start work). */
export function loadIconFont(): Promise<void> {
  return GlyphFont.loadFont();
}

/** The asset record for `Font.loadAsync`, for callers that load fonts together. */
export const iconFont = GlyphFont.font;

export default IconView;
