import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { pickPhoto } from './imagePicker';
import type { QrCameraHandle, QrCameraProps } from './camera';

export type { QrCameraHandle, QrCameraProps } from './camera';

/*
 * The browser: getUserMedia (back camera preferred) into a canvas, a few frames a second
 * decoded with jsQR in a worker that lives while the camera is open (in the page where no
 * worker starts); the torch only where the track offers it. A still is a picked image file,
 * decoded in the page.
 */

export const CAMERA_REFUSED = '无法使用相机：未获得相机权限，请在浏览器设置中允许';
export const CAMERA_MISSING = '无法使用相机：未找到可用的摄像头';

// about three decodes a second: quick to find a code, while most frames stay free for drawing
const FRAME_MS = 300;
// Camera frames: only a central square two thirds of the short side is read. On a phone held
// upright that is about all of the picture that shows, with the on-screen frame well inside it;
// at most this many pixels a side, which keeps a decode short (its cost grows with the pixels).
const FRAME_SHARE = 2 / 3;
export const FRAME_SIDE = 192;
// Picked images: the code may be anywhere in them.
const STILL_WIDTH = 640;

/** The part of a picture to read (x, y, w, h) and the size it is read at. */
export interface FrameArea {
  x: number;
  y: number;
  w: number;
  h: number;
  width: number;
  height: number;
}

/** What to read of a `width` x `height` picture: a camera frame's central square or a whole still. */
export function frameArea(width: number, height: number, crop: boolean): FrameArea | undefined {
  if (!(width > 0 && height > 0)) return undefined;
  const side = Math.round(Math.min(width, height) * FRAME_SHARE);
  const area = crop
    ? { x: (width - side) / 2, y: (height - side) / 2, w: side, h: side }
    : { x: 0, y: 0, w: width, h: height };
  const scale = Math.min(1, (crop ? FRAME_SIDE : STILL_WIDTH) / area.w);
  return {
    ...area,
    width: Math.max(1, Math.round(area.w * scale)),
    height: Math.max(1, Math.round(area.h * scale)),
  };
}

type Pixels = (source: CanvasImageSource, area: FrameArea) => Uint8ClampedArray | undefined;

/** Reads pictures through one canvas and context, resized only when the size changes. */
export function pixelReader(): Pixels {
  let canvas: HTMLCanvasElement | undefined;
  let context: CanvasRenderingContext2D | null = null;
  return (source, { x, y, w, h, width, height }) => {
    canvas ??= document.createElement('canvas');
    // resizing clears the canvas and its context: only when the size changes
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    context ??= canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return undefined;
    context.drawImage(source, x, y, w, h, 0, 0, width, height);
    return context.getImageData(0, 0, width, height).data;
  };
}

export type Decode = (
  pixels: Uint8ClampedArray,
  width: number,
  height: number,
) => Promise<string | undefined>;

type JsQr = (
  data: Uint8ClampedArray,
  width: number,
  height: number,
  options?: { inversionAttempts?: 'dontInvert' | 'onlyInvert' | 'attemptBoth' | 'invertFirst' },
) => { data: string } | null;

type Reply = { ready: true } | { id: number; text?: string };

type WorkerRequire = { unstable_resolveWorker(path: string): string };

let jsQr: Promise<Decode> | undefined;

/** Decodes on the page's thread: jsQR's own chunk, loaded on first use. */
export function decodeInPage(
  pixels: Uint8ClampedArray,
  width: number,
  height: number,
): Promise<string | undefined> {
  jsQr ??= import('jsqr').then((mod) => {
    const decode = (mod.default ?? mod) as unknown as JsQr;
    return async (data, w, h) =>
      decode(data, w, h, { inversionAttempts: 'dontInvert' })?.data || undefined;
  });
  return jsQr.then((decode) => decode(pixels, width, height));
}

function startWorker(): Worker {
  // the export builds the worker as its own bundle and gives its address here; the page's
  // address is the base, as `import.meta.url` is empty in the exported page
  const script = (require as unknown as WorkerRequire).unstable_resolveWorker(
    './cameraDecode.worker',
  );
  return new Worker(new URL(script, document.baseURI));
}

/** Decodes camera frames until closed. */
export interface FrameDecoder {
  decode: Decode;
  /** Ends the worker; what it still owed, and every later frame, finds nothing. */
  close(): void;
}

/**
 * Decodes in the worker `start` gives, once its script runs, so a decode leaves the page free
 * to draw. Where none starts, or should it break later, `fallback` decodes in the page; what
 * a broken worker still owed finds nothing.
 */
export function workerDecoder(
  start: () => Worker = startWorker,
  fallback: Decode = decodeInPage,
): FrameDecoder {
  let worker: Worker | undefined;
  let closed = false;
  let last = 0;
  const waiting = new Map<number, (text: string | undefined) => void>();
  let settle: (running: boolean) => void = () => undefined;
  const started = new Promise<boolean>((resolve) => (settle = resolve));

  const stop = () => {
    worker?.terminate();
    worker = undefined;
    settle(false);
    waiting.forEach((answer) => answer(undefined));
    waiting.clear();
  };

  try {
    worker = start();
    worker.onmessage = ({ data }: MessageEvent<Reply>) => {
      if ('ready' in data) {
        settle(true);
        return;
      }
      const answer = waiting.get(data.id);
      waiting.delete(data.id);
      answer?.(data.text);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      stop();
    };
  } catch {
    stop();
  }

  const decode: Decode = async (pixels, width, height) => {
    await started;
    if (closed) return undefined;
    const current = worker;
    if (!current) return fallback(pixels, width, height);
    return new Promise((answer) => {
      const id = ++last;
      waiting.set(id, answer);
      // handed over, not copied: the caller reads a fresh buffer for every frame
      current.postMessage({ id, pixels, width, height }, [pixels.buffer]);
    });
  };

  return {
    decode,
    close() {
      closed = true;
      stop();
    },
  };
}

/** Decodes the picture drawn from `source`: its central square (`crop`) or all of it. */
export async function decodeDrawable(
  source: CanvasImageSource,
  width: number,
  height: number,
  crop: boolean,
  decode: Decode = decodeInPage,
  read: Pixels = pixelReader(),
): Promise<string | undefined> {
  const area = frameArea(width, height, crop);
  if (!area) return undefined;
  const pixels = read(source, area);
  if (!pixels) return undefined;
  return decode(pixels, area.width, area.height);
}

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('图片无法读取'));
    image.src = uri;
  });
}

type TorchTrack = MediaStreamTrack;

function hasTorch(track: TorchTrack | undefined): boolean {
  const capabilities = track?.getCapabilities?.() as { torch?: boolean } | undefined;
  return !!capabilities?.torch;
}

export const QrCamera = forwardRef<QrCameraHandle, QrCameraProps>(function QrCamera(
  { torch, onCode, onTorchSupport, onUnavailable, style, testID },
  ref,
) {
  const video = useRef<HTMLVideoElement>(null);
  const track = useRef<TorchTrack | undefined>(undefined);
  const callbacks = useRef({ onCode, onTorchSupport, onUnavailable });
  callbacks.current = { onCode, onTorchSupport, onUnavailable };

  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setInterval> | undefined;
    const read = pixelReader();
    let decoder: FrameDecoder | undefined;
    // one frame at a time: a slow decode skips frames rather than queueing them
    let busy = false;

    const scanFrame = async () => {
      const el = video.current;
      if (busy || stopped || !decoder || !el || el.readyState < 2) return;
      busy = true;
      try {
        const text = await decodeDrawable(
          el,
          el.videoWidth,
          el.videoHeight,
          true,
          decoder.decode,
          read,
        );
        if (text && !stopped) callbacks.current.onCode(text);
      } finally {
        busy = false;
      }
    };

    const media = navigator.mediaDevices;
    if (!media?.getUserMedia) {
      callbacks.current.onUnavailable?.(CAMERA_MISSING);
      return undefined;
    }
    media
      .getUserMedia({
        audio: false,
        video: {
          facingMode: { ideal: 'environment' },
          width: { ideal: 640 },
          height: { ideal: 480 },
        },
      })
      .then(async (opened) => {
        stream = opened;
        if (stopped) return;
        const [first] = opened.getVideoTracks() as TorchTrack[];
        track.current = first;
        callbacks.current.onTorchSupport?.(hasTorch(first));
        const el = video.current;
        if (el) {
          el.srcObject = opened;
          await el.play().catch(() => undefined);
        }
        // closed while the video started
        if (stopped) return;
        decoder = workerDecoder();
        timer = setInterval(() => void scanFrame(), FRAME_MS);
      })
      .catch((error: { name?: string }) => {
        if (stopped) return;
        const refused = error?.name === 'NotAllowedError' || error?.name === 'SecurityError';
        callbacks.current.onUnavailable?.(refused ? CAMERA_REFUSED : CAMERA_MISSING);
      });

    return () => {
      stopped = true;
      if (timer !== undefined) clearInterval(timer);
      decoder?.close();
      stream?.getTracks().forEach((t) => t.stop());
      track.current = undefined;
    };
  }, []);

  useEffect(() => {
    const current = track.current;
    if (!current || !hasTorch(current)) return;
    current
      .applyConstraints({ advanced: [{ torch } as MediaTrackConstraintSet] })
      .catch(() => undefined);
  }, [torch]);

  useImperativeHandle(ref, () => ({
    async decodeStill() {
      const outcome = await pickPhoto({ title: '选择二维码图片' });
      if (!('photo' in outcome)) return undefined;
      const image = await loadImage(outcome.photo.uri);
      return decodeDrawable(image, image.naturalWidth, image.naturalHeight, false);
    },
  }));

  return (
    <View style={[fill, style]} testID={testID} pointerEvents="none">
      <video ref={video} style={domStyle} muted playsInline autoPlay />
    </View>
  );
});

const fill: StyleProp<ViewStyle> = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  backgroundColor: '#000',
};
const domStyle: React.CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};

export default QrCamera;
