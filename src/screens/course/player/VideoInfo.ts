// The record a course screen hands to the player; the platform player defines it.
export type { VideoInfo, VideoProgress, VideoSubjectPoint } from '../../../platform/video';
