import Hls from 'hls.js';
import React, {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { VideoOverlay } from './videoOverlay';

import {
  PROGRESS_INTERVAL_MS,
  allowedPosition,
  crossedPoint,
  initialReach,
  initialSourceIndex,
  isHlsUri,
  progressOf,
  recordKey,
  sourcesOf,
  startPosition,
  type VideoPlayerHandle,
  type VideoPlayerProps,
} from './videoShared';

export * from './videoShared';

type HlsLike = Pick<Hls, 'loadSource' | 'attachMedia' | 'destroy' | 'on'>;

/** Makes the HLS engine; tests replace it. */
let makeHls: () => HlsLike | undefined = () => (Hls.isSupported() ? new Hls() : undefined);

export function setHlsFactoryForTest(factory: () => HlsLike | undefined): void {
  makeHls = factory;
}

function fullscreenElement(): Element | null {
  const doc = document as Document & { webkitFullscreenElement?: Element | null };
  return doc.fullscreenElement ?? doc.webkitFullscreenElement ?? null;
}

function exitFullscreen(): void {
  const doc = document as Document & { webkitExitFullscreen?: () => void };
  if (typeof doc.exitFullscreen === 'function') doc.exitFullscreen().catch(() => undefined);
  else doc.webkitExitFullscreen?.();
}

/**
 * The browser's video view: a `<video>` with the page's own controls, HLS through hls.js
 * where the browser cannot play it itself. Progress comes about once a second while playing.
 */
export const IJKPlayer = forwardRef<VideoPlayerHandle, VideoPlayerProps>(
  function IJKPlayer(props, ref) {
    const { videoInfo, style, testID = 'video-player' } = props;
    const video = useRef<HTMLVideoElement | null>(null);
    const box = useRef<HTMLDivElement | null>(null);
    const hls = useRef<HlsLike | undefined>(undefined);
    const released = useRef(false);
    // the latest inputs, for the element's listeners
    const latest = useRef(props);
    latest.current = props;

    const sources = useMemo(() => sourcesOf(videoInfo), [videoInfo]);
    const key = recordKey(videoInfo);
    const [sourceIndex, setSourceIndex] = useState(() => initialSourceIndex(sources));
    const [recordSeen, setRecordSeen] = useState(key);
    if (recordSeen !== key) {
      setRecordSeen(key);
      setSourceIndex(initialSourceIndex(sources));
    }
    const [showLevels, setShowLevels] = useState(false);

    // per record: the furthest point watched, question points done, where to resume
    const reach = useRef(initialReach(videoInfo));
    const done = useRef(new Set<number>());
    const lastTime = useRef(0);
    const resumeAt = useRef<{ at: number; play: boolean } | undefined>(undefined);
    const recordRef = useRef(key);
    if (recordRef.current !== key) {
      recordRef.current = key;
      reach.current = initialReach(videoInfo);
      done.current = new Set();
      lastTime.current = 0;
      resumeAt.current = undefined;
    }

    const uri = sources[sourceIndex]?.uri ?? sources[0]?.uri;

    const release = (): void => {
      hls.current?.destroy();
      hls.current = undefined;
    };

    // load the source
    useEffect(() => {
      const el = video.current;
      if (!el || !uri || released.current) return undefined;
      const resume = resumeAt.current;
      resumeAt.current = undefined;
      const start = resume ? resume.at : startPosition(latest.current.videoInfo);
      const autoplay = resume ? resume.play : true;
      lastTime.current = start;
      const onMeta = (): void => {
        if (start > 0) el.currentTime = start;
        if (autoplay) {
          el.play().catch((error: { name?: string }) => {
            // without a gesture on the page the browser only starts muted
            if (error?.name !== 'NotAllowedError' || released.current) return;
            el.muted = true;
            el.play().catch(() => undefined);
          });
        }
      };
      el.addEventListener('loadedmetadata', onMeta, { once: true });
      const engine =
        isHlsUri(uri) && !el.canPlayType('application/vnd.apple.mpegurl') ? makeHls() : undefined;
      if (engine) {
        hls.current = engine;
        engine.loadSource(uri);
        engine.attachMedia(el);
      } else {
        el.src = uri;
      }
      return () => {
        el.removeEventListener('loadedmetadata', onMeta);
        release();
      };
    }, [uri, key]);

    // progress about once a second while playing
    useEffect(() => {
      const timer = setInterval(() => {
        const el = video.current;
        if (!el || released.current || el.paused || el.ended || el.seeking) return;
        const event = progressOf(el.currentTime, el.duration);
        if (event) latest.current.onProgress?.(event);
      }, PROGRESS_INTERVAL_MS);
      return () => clearInterval(timer);
    }, []);

    // the element's own events: end, forced viewing, question points, full screen
    useEffect(() => {
      const el = video.current;
      if (!el) return undefined;
      const onEnded = (): void => {
        const event = progressOf(el.duration, el.duration);
        if (event && !released.current) latest.current.onProgress?.(event);
      };
      const onTime = (): void => {
        const now = el.currentTime;
        if (!el.seeking) {
          const info = latest.current.videoInfo;
          const hit = crossedPoint(info?.videoSubjectList, lastTime.current, now, done.current);
          if (hit) {
            done.current.add(hit.index);
            el.pause();
            latest.current.onVideoSubject?.({ subjectId: hit.subjectId });
          }
          // only plain playback widens what a forced video may be moved to
          if (now <= reach.current + 2) reach.current = Math.max(reach.current, now);
        }
        lastTime.current = now;
      };
      const onSeeking = (): void => {
        const info = latest.current.videoInfo;
        const target = allowedPosition(el.currentTime, info?.force, reach.current);
        if (target !== el.currentTime) el.currentTime = target;
        lastTime.current = target;
      };
      const onFullscreen = (): void => {
        const shown = fullscreenElement();
        const full = !!shown && (shown === el || shown === box.current);
        latest.current.onClickFullScreen?.({ fullScreen: full });
      };
      el.addEventListener('ended', onEnded);
      el.addEventListener('timeupdate', onTime);
      el.addEventListener('seeking', onSeeking);
      el.addEventListener('fullscreenchange', onFullscreen);
      el.addEventListener('webkitfullscreenchange', onFullscreen);
      const container = box.current;
      container?.addEventListener('fullscreenchange', onFullscreen);
      return () => {
        el.removeEventListener('ended', onEnded);
        el.removeEventListener('timeupdate', onTime);
        el.removeEventListener('seeking', onSeeking);
        el.removeEventListener('fullscreenchange', onFullscreen);
        el.removeEventListener('webkitfullscreenchange', onFullscreen);
        container?.removeEventListener('fullscreenchange', onFullscreen);
      };
    }, []);

    useEffect(
      () => () => {
        released.current = true;
        release();
      },
      [],
    );

    useImperativeHandle(
      ref,
      () => ({
        play() {
          if (released.current) return;
          video.current?.play().catch(() => undefined);
        },
        pause() {
          if (released.current) return;
          video.current?.pause();
        },
        toggleFullScreen() {
          const shown = fullscreenElement();
          if (shown && (shown === video.current || shown === box.current)) exitFullscreen();
        },
        seek(position: number) {
          const el = video.current;
          if (released.current || !el || !Number.isFinite(position)) return;
          el.currentTime = Math.max(0, position);
        },
        unmount() {
          if (released.current) return;
          released.current = true;
          const el = video.current;
          el?.pause();
          release();
          if (el) {
            el.removeAttribute('src');
            el.load();
          }
        },
      }),
      [],
    );

    const chooseLevel = (index: number): void => {
      setShowLevels(false);
      if (index === sourceIndex) return;
      const el = video.current;
      if (el) resumeAt.current = { at: el.currentTime, play: !el.paused };
      setSourceIndex(index);
    };

    return (
      <View style={[styles.box, style]} testID={testID}>
        <div ref={box} style={domStyles.frame}>
          <video
            ref={video}
            style={domStyles.video}
            controls
            playsInline
            preload="auto"
            data-testid={`${testID}-video`}
          />
        </div>
        <VideoOverlay
          title={videoInfo?.title}
          sources={sources}
          sourceIndex={sourceIndex}
          showLevels={showLevels}
          onToggleLevels={() => setShowLevels((v) => !v)}
          onChooseLevel={chooseLevel}
          onChangeChapter={props.onChangeChapter}
          testID={testID}
        />
      </View>
    );
  },
);

const domStyles: Record<'frame' | 'video', React.CSSProperties> = {
  frame: { position: 'absolute', inset: 0, background: '#000', display: 'flex' },
  video: { width: '100%', height: '100%', objectFit: 'contain', background: '#000' },
};

const styles = StyleSheet.create({
  box: { backgroundColor: '#000', overflow: 'hidden' },
});

export default IJKPlayer;
