import type { StyleProp, ViewStyle } from 'react-native';

import type { HlsLabel, HlsLevel, HlsVariant } from '../api/Other';

/** A question point of a video: where it pauses and which question it raises. */
export interface VideoSubjectPoint {
  timePoint?: number;
  subjectId?: string | number;
  id?: string | number;
  [field: string]: unknown;
}

/** What the player is told about one video. */
export interface VideoInfo {
  /** A master playlist, a media playlist or a plain media file. */
  url?: string;
  title?: string;
  courseId?: string | number;
  chapterId?: string | number;
  finished?: boolean;
  /** Forced viewing: no skipping ahead of what was watched. */
  force?: boolean;
  /** Start position, s. */
  seek?: number;
  /** Stored position, s. */
  playTime?: number;
  videoSubjectList?: VideoSubjectPoint[];
  /** Resolution variants in rising quality; absolute addresses (see `resolveVariants`). */
  videoArray?: HlsVariant[];
  quelby?: boolean;
  videoFromType?: string;
  orginUrl?: string;
  userId?: string | number;
  Authorization?: string;
  xltsChange?: boolean;
  recordLastTime?: string | number;
  [field: string]: unknown;
}

/** Position and duration, s. */
export interface VideoProgress {
  current: number;
  total: number;
}

export interface VideoPlayerEvents {
  /** About once a second while playing, and once at the end. */
  onProgress?: (event: VideoProgress) => void;
  /** A question point was reached; the video stays paused until `play()`. */
  onVideoSubject?: (event: { subjectId: string | number | undefined }) => void;
  onClickFullScreen?: (event: { fullScreen: boolean }) => void;
  /** 1: next chapter; anything else: previous. */
  onChangeChapter?: (event: { next: number }) => void;
  /** The media could not be loaded or played (once per load); the message is the learner's. */
  onError?: (event: { message: string }) => void;
}

export const VIDEO_LOAD_FAILED = '视频加载失败';
export const VIDEO_LOAD_TIMEOUT = '视频加载超时';

export interface VideoPlayerProps extends VideoPlayerEvents {
  videoInfo: VideoInfo;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The commands of the player view. */
export interface VideoPlayerHandle {
  play(): void;
  pause(): void;
  /** Ends a full-screen presentation; nothing visible when not in full screen. */
  toggleFullScreen(): void;
  seek(position: number): void;
  /** Releases the player; later commands do nothing. */
  unmount(): void;
}

/** One playable source offered to the learner. */
export interface VideoSource {
  uri: string;
  label?: HlsLabel;
  level?: HlsLevel;
}

export const PROGRESS_INTERVAL_MS = 1000;
/** Seeks within this many seconds of the furthest watched point count as not skipping. */
export const FORCE_SLACK_S = 1.5;

const HLS_RE = /\.m3u8(?:$|[?#])/i;

export function isHlsUri(uri: string): boolean {
  return HLS_RE.test(uri);
}

/** Variant addresses as written in a master playlist, made absolute against the playlist. */
export function resolveVariants(
  variants: readonly HlsVariant[],
  playlistUrl: string,
): HlsVariant[] {
  return variants.map(([uri, level, label]) => {
    let absolute = uri;
    try {
      absolute = new URL(uri, playlistUrl).href;
    } catch {
      // an address that cannot be resolved is kept as written
    }
    return [absolute, level, label];
  });
}

/** What the player can play: the variants when there are any, else the plain address. */
export function sourcesOf(info: VideoInfo | undefined): VideoSource[] {
  const variants = (info?.videoArray ?? []).filter((v) => Array.isArray(v) && !!v[0]);
  if (variants.length > 0) {
    return variants.map(([uri, level, label]) => ({ uri, level, label }));
  }
  return info?.url ? [{ uri: info.url }] : [];
}

/** The variant started with: high quality when offered, else the first. */
export function initialSourceIndex(sources: readonly VideoSource[]): number {
  const high = sources.findIndex((s) => s.level === 1);
  return high >= 0 ? high : 0;
}

/** Start position, s: the record's `seek` when it is above 0. */
export function startPosition(info: VideoInfo | undefined): number {
  const seek = Number(info?.seek);
  return Number.isFinite(seek) && seek > 0 ? seek : 0;
}

/** The furthest point a forced video may be moved to at start. */
export function initialReach(info: VideoInfo | undefined): number {
  const played = Number(info?.playTime);
  return Math.max(startPosition(info), Number.isFinite(played) && played > 0 ? played : 0);
}

/**
 * Where a seek to `target` must land: forced videos may not go beyond the furthest point
 * watched (plus a little slack for the seek precision of the platform).
 */
export function allowedPosition(target: number, force: boolean | undefined, reach: number): number {
  if (!force) return target;
  return target > reach + FORCE_SLACK_S ? reach : target;
}

/** The question point first passed when the position moves from `from` to `to` (s), if any. */
export function crossedPoint(
  points: readonly VideoSubjectPoint[] | undefined,
  from: number,
  to: number,
  done: ReadonlySet<number>,
): { index: number; subjectId: string | number | undefined } | undefined {
  if (!points || !(to > from)) return undefined;
  let best: { index: number; at: number } | undefined;
  points.forEach((point, index) => {
    const at = Number(point?.timePoint);
    // negative points (a platform's placeholder entry) are never reached
    if (!Number.isFinite(at) || at < 0 || done.has(index)) return;
    if (at > from && at <= to && (!best || at < best.at)) best = { index, at };
  });
  if (!best) return undefined;
  const point = points[best.index];
  return { index: best.index, subjectId: point.subjectId ?? point.id };
}

/** A progress event, or nothing while the duration is unknown. */
export function progressOf(current: number, total: number): VideoProgress | undefined {
  if (!Number.isFinite(total) || total <= 0 || !Number.isFinite(current)) return undefined;
  return { current: Math.max(0, Math.min(current, total)), total };
}

/** Identity of a record for the player: a new one restarts the video. */
export function recordKey(info: VideoInfo | undefined): string {
  return JSON.stringify([
    sourcesOf(info).map((s) => s.uri),
    info?.chapterId ?? null,
    startPosition(info),
  ]);
}
