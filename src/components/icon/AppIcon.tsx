// The glyph view is called IconView across the app; AppIcon is the same component under the font's name.
export { IconView as AppIcon, IconView, iconFont, iconFontFamily, loadIconFont } from './IconView';
export type { IconViewProps as AppIconProps } from './IconView';
