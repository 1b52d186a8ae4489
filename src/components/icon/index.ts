export { IconView, iconFont, iconFontFamily, loadIconFont } from './IconView';
export type { IconViewProps } from './IconView';
export { glyphMap, isGlyphName } from './glyphMap';
export type { GlyphName } from './glyphMap';
