export { DebounceTouchable, debounceMillisecond } from './DebounceTouchable';
export type { DebounceTouchableProps } from './DebounceTouchable';
export { IconButton, IconView } from './IconButton';
export type { IconButtonProps } from './IconButton';
export { TextBtn } from './TextBtn';
export type { TextBtnProps } from './TextBtn';
export { GradientButton, gradientColors, gradientLocations } from './GradientButton';
export type { GradientButtonProps } from './GradientButton';
export { createDebouncePress, isPressAccepted, useDebouncePress } from './debounce';
