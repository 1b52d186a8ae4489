/*
 * Shows one `<video>` in the shared player frame and ties it to a WebVideoController that is
 * released when the component unmounts. The mount effect builds the controller and the load effect
 * feeds it, and their order matters: effects run top to bottom, so the first load finds the
 * controller already stored. Fresh props reach it through the `latest` ref, which is rewritten on
 * each render. When the level changes, `remember` stores the position, the new `uri` runs the load
 * effect, and that effect resumes there.
 */
import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';

import { PlayerFrame, VideoFailure, useVideoLevels } from './videoOverlay';
import { startPosition, type VideoPlayerHandle, type VideoPlayerProps } from './videoShared';
import { WebVideoController, type HlsFactory } from './videoWebController';

export * from './videoShared';

/** Makes the HLS engine, loaded at the first HLS source; tests replace it. */
let makeHls: HlsFactory = () =>
  import('hls.js').then(({ default: HlsEngine }) =>
    HlsEngine.isSupported() ? new HlsEngine() : undefined,
  );

/**
 * Mounted players pick up the change too at their next HLS load, since they look `makeHls` up when
 * they call it.
 */
export function setHlsFactoryForTest(factory: HlsFactory): void {
  makeHls = factory;
}

function fullscreenElement(): Element | null {
  const doc = document as Document & { webkitFullscreenElement?: Element | null };
  return doc.fullscreenElement ?? doc.webkitFullscreenElement ?? null;
}

function exitFullscreen(): void {
  const doc = document as Document & { webkitExitFullscreen?: () => void };
  // The standard call returns a promise that rejects when nothing is in full screen, so the
  // rejection is swallowed; the prefixed call is the fallback.
  if (typeof doc.exitFullscreen === 'function') doc.exitFullscreen().catch(() => undefined);
  else doc.webkitExitFullscreen?.();
}

/**
 * The browser's video view: a `<video>` with the browser's own controls, HLS through hls.js
 * where the browser cannot play it itself.
 */
export const IJKPlayer = forwardRef<VideoPlayerHandle, VideoPlayerProps>(
  function IJKPlayer(props, ref) {
    const { videoInfo, style, testID = 'video-player' } = props;
    const video = useRef<HTMLVideoElement | null>(null);
    const box = useRef<HTMLDivElement | null>(null);
    const controller = useRef<WebVideoController | undefined>(undefined);
    const given = useRef(props);
    given.current = props;
    // a failure shows over the picture and goes on to the caller's handler
    const [failure, setFailure] = useState<string | undefined>(undefined);
    // Only the function from the first render is kept, so it must not close over `props`; it reads
    // the caller's handler from `given` when the failure happens.
    const reportFailure = useRef((event: { message: string }): void => {
      setFailure(event.message);
      given.current.onError?.(event);
    }).current;
    // `onError` comes after the spread so that it replaces the caller's: a failure then passes
    // through `reportFailure`, which shows it and forwards it.
    const latest = useRef({ ...props, onError: reportFailure });
    latest.current = { ...props, onError: reportFailure };

    const levels = useVideoLevels(videoInfo);
    const { key, uri } = levels;
    const resumeAt = useRef<{ at: number; play: boolean } | undefined>(undefined);
    const loadedKey = useRef<string | undefined>(undefined);

    const inFullScreen = (): boolean => {
      const shown = fullscreenElement();
      return !!shown && (shown === video.current || shown === box.current);
    };

    useEffect(() => {
      const el = video.current;
      if (!el) return undefined;
      const made = new WebVideoController(
        el,
        () => makeHls(),
        () => latest.current,
        inFullScreen,
        exitFullscreen,
      );
      controller.current = made;
      const onFullscreen = (): void => {
        latest.current.onClickFullScreen?.({ fullScreen: inFullScreen() });
      };
      const container = box.current;
      el.addEventListener('fullscreenchange', onFullscreen);
      el.addEventListener('webkitfullscreenchange', onFullscreen);
      container?.addEventListener('fullscreenchange', onFullscreen);
      return () => {
        el.removeEventListener('fullscreenchange', onFullscreen);
        el.removeEventListener('webkitfullscreenchange', onFullscreen);
        container?.removeEventListener('fullscreenchange', onFullscreen);
        made.unmount();
      };
    }, []);

    useEffect(() => {
      const made = controller.current;
      if (!made) return;
      // A new record drops the remembered position and resets the controller's reach and question
      // points before loading. Another level of the same record keeps them: with 42 s remembered
      // while paused, `key` is unchanged and the call becomes `load(uri, 42, false)`, so the new
      // source stands at 42 s without playing.
      if (loadedKey.current !== key) {
        loadedKey.current = key;
        resumeAt.current = undefined;
        made.resetRecord(latest.current.videoInfo);
      }
      setFailure(undefined);
      const resume = resumeAt.current;
      resumeAt.current = undefined;
      if (resume) made.load(uri, resume.at, resume.play);
      else made.load(uri, startPosition(latest.current.videoInfo));
    }, [uri, key]);

    // The empty dependency list is enough because each command looks the controller up when
    // called; while there is none, commands do nothing.
    useImperativeHandle(
      ref,
      () => ({
        play: () => controller.current?.play(),
        pause: () => controller.current?.pause(),
        toggleFullScreen: () => controller.current?.toggleFullScreen(),
        seek: (position: number) => controller.current?.seek(position),
        unmount: () => controller.current?.unmount(),
      }),
      [],
    );

    const remember = (): void => {
      resumeAt.current = controller.current?.position();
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
        {failure ? (
          <VideoFailure
            message={failure}
            onRetry={() => {
              // `uri` and `key` stay the same on a retry, so the load effect does not run; the
              // controller itself reloads.
              setFailure(undefined);
              controller.current?.retry();
            }}
            testID={testID}
          />
        ) : null}
      </PlayerFrame>
    );
  },
);

const domStyles: Record<'frame' | 'video', React.CSSProperties> = {
  frame: { position: 'absolute', inset: 0, background: '#000', display: 'flex' },
  video: { width: '100%', height: '100%', objectFit: 'contain', background: '#000' },
};

export default IJKPlayer;
