import jsQR from 'jsqr';

/*
 * Decodes the scanner's frames off the page's thread: each message is a frame's pixels
 * (RGBA, handed over, not copied) and is answered with its code's text, if any.
 */

interface Frame {
  id: number;
  pixels: Uint8ClampedArray;
  width: number;
  height: number;
}

interface WorkerScope {
  onmessage: ((event: { data: Frame }) => void) | null;
  postMessage(message: { id: number; text?: string } | { ready: true }): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = ({ data: { id, pixels, width, height } }) => {
  let text: string | undefined;
  try {
    text = jsQR(pixels, width, height, { inversionAttempts: 'dontInvert' })?.data || undefined;
  } catch {
    text = undefined;
  }
  scope.postMessage({ id, text });
};

scope.postMessage({ ready: true });
