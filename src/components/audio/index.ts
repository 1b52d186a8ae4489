export { AudioPlayerBar } from './AudioPlayerBar';
export type { AudioPlayerBarProps } from './AudioPlayerBar';
export { AudioSlider } from './AudioSlider';
export { LiveClock } from './LiveClock';
export type { LiveClockProps } from './LiveClock';
export { getAudioTimeString } from './audioTime';
