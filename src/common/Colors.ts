/** The app's colour vocabulary; one-off colours are written where they are used. */
export const Colors = {
  color_primary: '#1279ff',
  color_background: '#fafafa',
  color_text_h2: '#484848',
  color_navigation_tint: '#fff',
  color_separator: '#d8d8d8',
  color_light_separator: '#eee',
  color_text_main: '#666',
  searchTint: '#6185B7',
} as const;

export type ColorName = keyof typeof Colors;

export default Colors;
