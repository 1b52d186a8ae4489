/*
 * Plays a lesson video on phones with one `expo-video` player that lives as long as the component.
 * An effect loads the address chosen by the levels hook and sets the start position; the player's
 * time events then enforce forced viewing, stop at subject points and report progress. Refs carry
 * the positions between events without drawing again. After `release` the player must not be
 * touched, so the commands and handlers check `released` first.
 */
import { VideoView, createVideoPlayer, type VideoPlayer } from 'expo-video';
import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { PlayerFrame, useVideoLevels } from './videoOverlay';
import {
  PROGRESS_INTERVAL_MS,
  allowedPosition,
  crossedPoint,
  initialReach,
  isHlsUri,
  progressOf,
  startPosition,
  type VideoPlayerHandle,
  type VideoPlayerProps,
} from './videoShared';

export * from './videoShared';

/**
 * HLS addresses get their content type stated, so the player need not infer it from the address.
 */
function sourceFor(uri: string) {
  return isHlsUri(uri) ? { uri, contentType: 'hls' as const } : { uri };
}

/** The phones' video view: expo-video behind the player commands and events. */
export const IJKPlayer = forwardRef<VideoPlayerHandle, VideoPlayerProps>(
  function IJKPlayer(props, ref) {
    const { videoInfo, style, testID = 'video-player' } = props;
    // The player's listeners are added once per player; through this ref they reach the current
    // props instead of those of the first render.
    const latest = useRef(props);
    latest.current = props;
    const view = useRef<VideoView>(null);
    const released = useRef(false);
    const fullScreen = useRef(false);

    const levels = useVideoLevels(videoInfo);
    const { key, uri } = levels;

    const reach = useRef(initialReach(videoInfo));
    const done = useRef(new Set<number>());
    const lastTime = useRef(0);
    const resumeAt = useRef<{ at: number; play: boolean } | undefined>(undefined);
    const recordRef = useRef(key);
    // A new key means another video, so the furthest point, the handled subjects and any saved
    // place are dropped. This happens while rendering, before the loading effect runs, so that
    // effect cannot resume the new video at the old one's place.
    if (recordRef.current !== key) {
      recordRef.current = key;
      reach.current = initialReach(videoInfo);
      done.current = new Set();
      lastTime.current = 0;
      resumeAt.current = undefined;
    }

    // The initializer runs once per mount. A player made with `createVideoPlayer` is not freed by
    // the library on unmount, hence `release` below. The interval is given in seconds, the
    // constant in milliseconds.
    const [player] = useState<VideoPlayer>(() => {
      const made = createVideoPlayer(null);
      made.timeUpdateEventInterval = PROGRESS_INTERVAL_MS / 1000;
      return made;
    });

    useEffect(() => {
      if (!uri || released.current) return;
      // The saved place is used once. With one, playback continues there and a paused video stays
      // paused; without one, the video begins at its start position and plays.
      const resume = resumeAt.current;
      resumeAt.current = undefined;
      const start = resume ? resume.at : startPosition(latest.current.videoInfo);
      lastTime.current = start;
      player
        .replaceAsync(sourceFor(uri))
        .then(() => {
          // Loading may end after the component is gone, when the player is already released.
          if (released.current) return;
          if (start > 0) player.currentTime = start;
          if (!resume || resume.play) player.play();
        })
        .catch(() => undefined);
    }, [uri, key, player]);

    useEffect(() => {
      const timeSub = player.addListener('timeUpdate', ({ currentTime }) => {
        if (released.current) return;
        const info = latest.current.videoInfo;
        const now = currentTime;
        // forced viewing: a jump past the furthest watched point is taken back
        const allowed = allowedPosition(now, info?.force, reach.current);
        // Only a forward step of more than 2 seconds counts as a jump. After a last time of 10, a
        // report of 11.5 passes, while 50 is set back if the allowed position differs. The early
        // return keeps the skipped stretch from counting as watched.
        if (allowed !== now && now > lastTime.current + 2) {
          player.currentTime = allowed;
          lastTime.current = allowed;
          return;
        }
        reach.current = Math.max(reach.current, now);
        // Looks at the stretch from the last time to now, so it must come before `lastTime` moves
        // on. Handled indexes are kept in `done` and passed along.
        const hit = crossedPoint(info?.videoSubjectList, lastTime.current, now, done.current);
        lastTime.current = now;
        if (hit) {
          done.current.add(hit.index);
          player.pause();
          latest.current.onVideoSubject?.({ subjectId: hit.subjectId });
        }
        // Time reports can also come while the player stands still, after a seek for instance;
        // they update the positions but send no progress.
        if (!player.playing) return;
        const event = progressOf(now, player.duration);
        if (event) latest.current.onProgress?.(event);
      });
      const endSub = player.addListener('playToEnd', () => {
        // Time events come at intervals and may stop short of the end, so a last report gives the
        // full duration as the position.
        const event = progressOf(player.duration, player.duration);
        if (event && !released.current) latest.current.onProgress?.(event);
      });
      return () => {
        timeSub.remove();
        endSub.remove();
      };
    }, [player]);

    // Reached from both the `unmount` command and the effect cleanup; the flag makes the second
    // call do nothing.
    const release = useRef((): void => {
      if (released.current) return;
      released.current = true;
      try {
        player.pause();
        player.release();
      } catch {
        // already gone
      }
    }).current;

    useEffect(() => () => release(), [release]);

    useImperativeHandle(
      ref,
      () => ({
        play() {
          if (!released.current) player.play();
        },
        pause() {
          if (!released.current) player.pause();
        },
        toggleFullScreen() {
          if (fullScreen.current) view.current?.exitFullscreen().catch(() => undefined);
        },
        seek(position: number) {
          // NaN and infinite positions are ignored, and negative ones become 0.
          if (!released.current && Number.isFinite(position)) {
            player.currentTime = Math.max(0, position);
          }
        },
        unmount() {
          release();
        },
      }),
      [player, release],
    );

    // Saves the place and whether the video was playing. When the address changes under the same
    // key, the loading effect picks this up: saved at 42 while paused, the new source opens at 42
    // and stays paused.
    const remember = (): void => {
      resumeAt.current = { at: player.currentTime, play: player.playing };
    };

    return (
      <PlayerFrame
        style={style}
        testID={testID}
        title={videoInfo?.title}
        levels={levels}
        remember={remember}
        onChangeChapter={props.onChangeChapter}
      >
        <VideoView
          ref={view}
          player={player}
          style={StyleSheet.absoluteFill}
          nativeControls
          contentFit="contain"
          onFullscreenEnter={() => {
            fullScreen.current = true;
            latest.current.onClickFullScreen?.({ fullScreen: true });
          }}
          onFullscreenExit={() => {
            fullScreen.current = false;
            latest.current.onClickFullScreen?.({ fullScreen: false });
          }}
        />
      </PlayerFrame>
    );
  },
);

export default IJKPlayer;
