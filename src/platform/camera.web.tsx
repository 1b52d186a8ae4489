import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { pickPhoto } from './imagePicker';
import type { QrCameraHandle, QrCameraProps } from './camera';

export type { QrCameraHandle, QrCameraProps } from './camera';

/*
 * The browser: getUserMedia (back camera preferred) into a canvas, a few frames a second
 * decoded with jsQR, which loads on first use; the torch only where the track offers it.
 * A still is a picked image file.
 */

export const CAMERA_REFUSED = '无法使用相机：未获得相机权限，请在浏览器设置中允许';
export const CAMERA_MISSING = '无法使用相机：未找到可用的摄像头';

// about three decodes a second: quick to find a code, while most frames stay free for drawing
const FRAME_MS = 300;
// Camera frames: only the central square is read (the on-screen frame lies inside it), at
// most this many pixels a side, which keeps a decode short enough for the page to keep drawing.
export const FRAME_SIDE = 256;
// Picked images: the code may be anywhere in them.
const STILL_WIDTH = 640;

type Decoder = (
  data: Uint8ClampedArray,
  width: number,
  height: number,
  options?: { inversionAttempts?: 'dontInvert' | 'onlyInvert' | 'attemptBoth' | 'invertFirst' },
) => { data: string } | null;

let decoder: Promise<Decoder> | undefined;

function loadDecoder(): Promise<Decoder> {
  decoder ??= import('jsqr').then((mod) => (mod.default ?? mod) as unknown as Decoder);
  return decoder;
}

/** Decodes the picture drawn from `source`: its central square (`crop`) or all of it. */
export async function decodeDrawable(
  source: CanvasImageSource,
  width: number,
  height: number,
  crop: boolean,
  canvas: HTMLCanvasElement = document.createElement('canvas'),
): Promise<string | undefined> {
  if (!width || !height) return undefined;
  const side = Math.min(width, height);
  const area = crop
    ? { x: (width - side) / 2, y: (height - side) / 2, w: side, h: side }
    : { x: 0, y: 0, w: width, h: height };
  const scale = Math.min(1, (crop ? FRAME_SIDE : STILL_WIDTH) / area.w);
  const w = Math.round(area.w * scale);
  const h = Math.round(area.h * scale);
  canvas.width = w;
  canvas.height = h;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return undefined;
  context.drawImage(source, area.x, area.y, area.w, area.h, 0, 0, w, h);
  const decode = await loadDecoder();
  const found = decode(context.getImageData(0, 0, w, h).data, w, h, {
    inversionAttempts: 'dontInvert',
  });
  return found?.data || undefined;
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
    const canvas = document.createElement('canvas');
    let busy = false;

    const scanFrame = async () => {
      const el = video.current;
      if (busy || stopped || !el || el.readyState < 2) return;
      busy = true;
      try {
        const text = await decodeDrawable(el, el.videoWidth, el.videoHeight, true, canvas);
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
        void loadDecoder();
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
