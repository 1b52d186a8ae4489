/*
 * Covers reading QR codes from camera frames and stills: choosing the area to read, decoding its
 * pixels, and passing frames to a worker with the page as fallback. The pictures are drawn here
 * from real QR codes, so decoding in the page and in the worker is tested with the real decoder.
 * The handover is tested with a scripted worker instead, which lets a case decide when the worker
 * gets ready, answers or breaks.
 */
import QRCode from 'qrcode';

import { decodeDrawable, decodeInPage, frameArea, workerDecoder } from '../camera.web';

/** RGBA pixels of a `side`-square white picture with `text`'s code in its middle. */
function codePixels(text: string, side: number, moduleSize = 4): Uint8ClampedArray {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  // Centres the code and leaves a white margin: 25 modules of 4 pixels in a side of 192 start at
  // (192 - 100) / 2 = 46.
  const offset = Math.floor((side - modules.size * moduleSize) / 2);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const row = Math.floor((y - offset) / moduleSize);
      const col = Math.floor((x - offset) / moduleSize);
      // Pixels left of or above the code give a negative row or column and stay white.
      const inside = row >= 0 && col >= 0 && row < modules.size && col < modules.size;
      // Four bytes make a pixel; a dark module zeroes three of them and leaves alpha at 255, so
      // the pixel is opaque black.
      if (inside && modules.get(row, col))
        pixels.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  }
  return pixels;
}

/**
 * An empty object is enough, since each case passes its own `read` and nothing draws from the
 * source.
 */
const source = {} as CanvasImageSource;

describe('frameArea', () => {
  // For 640 x 480 the square is 480 * 2 / 3 = 320, starting at (640 - 320) / 2 = 160 and (480 -
  // 320) / 2 = 80. For 240 x 180 it is 120, which is below 192 and keeps its size. The 1280 wide
  // still is halved, so 960 becomes 480.
  it.each([
    // camera frames: the central square two thirds of the short side, read at 192 at most
    ['landscape frame', 640, 480, true, { x: 160, y: 80, w: 320, h: 320, width: 192, height: 192 }],
    ['upright frame', 480, 640, true, { x: 80, y: 160, w: 320, h: 320, width: 192, height: 192 }],
    ['large frame', 1280, 720, true, { x: 400, y: 120, w: 480, h: 480, width: 192, height: 192 }],
    [
      'small frame: never enlarged',
      240,
      180,
      true,
      { x: 60, y: 30, w: 120, h: 120, width: 120, height: 120 },
    ],
    // stills: the whole picture, at most 640 wide
    ['large still', 1280, 960, false, { x: 0, y: 0, w: 1280, h: 960, width: 640, height: 480 }],
    ['small still', 300, 200, false, { x: 0, y: 0, w: 300, h: 200, width: 300, height: 200 }],
  ])('%s', (_name, width, height, crop, area) => {
    expect(frameArea(width, height, crop)).toEqual(area);
  });

  it.each([
    [0, 480],
    [640, 0],
    [NaN, 480],
  ])('nothing to read in a %s x %s picture (a camera not yet playing)', (width, height) => {
    expect(frameArea(width, height, true)).toBeUndefined();
  });
});

describe('decodeDrawable in the page', () => {
  it('reads the frame area and decodes the code in it', async () => {
    // The picture has a side of 192 because frameArea gives 192 x 192 for this frame; the pixel
    // count has to match the size handed to the decoder.
    const read = jest.fn(() => codePixels('第三期学习打卡口令：勤学', 192));
    await expect(decodeDrawable(source, 640, 480, true, decodeInPage, read)).resolves.toBe(
      '第三期学习打卡口令：勤学',
    );
    expect(read).toHaveBeenCalledWith(source, frameArea(640, 480, true));
  });

  it('finds nothing in a frame without a code, or when no pixels could be read', async () => {
    const blank = () => new Uint8ClampedArray(192 * 192 * 4).fill(255);
    await expect(decodeDrawable(source, 640, 480, true, decodeInPage, blank)).resolves.toBe(
      undefined,
    );
    // Wraps the real decoder so that the calls can be counted: neither missing pixels nor an empty
    // frame may reach it.
    const decode = jest.fn(decodeInPage);
    await expect(decodeDrawable(source, 640, 480, true, decode, () => undefined)).resolves.toBe(
      undefined,
    );
    const read = jest.fn();
    // A 0 x 0 picture has no frame area, so even `read` is skipped.
    await expect(decodeDrawable(source, 0, 0, true, decode, read)).resolves.toBeUndefined();
    expect(read).not.toHaveBeenCalled();
    expect(decode).not.toHaveBeenCalled();
  });
});

/**
 * A worker moved by hand. The decoder sets the two handlers, `reply` and `fail` trigger them, and
 * `posted` keeps each message with its transfer list.
 */
class FakeWorker {
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { preventDefault(): void }) => void) | null = null;
  posted: { message: { id: number; width: number }; transfer: unknown[] }[] = [];
  terminate = jest.fn();

  postMessage(message: { id: number; width: number }, transfer: unknown[]) {
    this.posted.push({ message, transfer });
  }

  reply(data: unknown) {
    this.onmessage?.({ data });
  }

  fail() {
    // The event carries preventDefault so that the error handler can call it as on a real
    // ErrorEvent.
    this.onerror?.({ preventDefault: () => undefined });
  }
}

const start = (worker: FakeWorker) => () => worker as unknown as Worker;
/**
 * Four bytes are one RGBA pixel, matching the 1 x 1 size the cases pass along.
 */
const frame = () => new Uint8ClampedArray(4);
// lets pending promise callbacks run
const settled = () => new Promise((resolve) => setImmediate(resolve));

describe('workerDecoder', () => {
  it('hands each frame over once the worker runs and answers every caller its own frame', async () => {
    const worker = new FakeWorker();
    const fallback = jest.fn();
    const { decode } = workerDecoder(start(worker), fallback);

    const first = frame();
    const a = decode(first, 1, 1);
    await settled();
    // nothing is sent before the worker's script runs
    expect(worker.posted).toHaveLength(0);
    // The ready message releases the frame that was waiting; the second frame can then follow,
    // which makes two posts.
    worker.reply({ ready: true });
    const b = decode(new Uint8ClampedArray(8), 2, 1);
    await settled();
    expect(worker.posted).toHaveLength(2);
    // The buffer is transferred, not copied, so in a browser the caller can't use its pixels after
    // the handover.
    expect(worker.posted[0].transfer).toEqual([first.buffer]);
    const [idA, idB] = worker.posted.map((p) => p.message.id);
    // The id ties an answer to its caller. Without distinct ids the reversed replies below would
    // give `a` the text of `b`.
    expect(idA).not.toBe(idB);
    // answered out of order
    worker.reply({ id: idB, text: 'b' });
    worker.reply({ id: idA });
    await expect(a).resolves.toBeUndefined();
    await expect(b).resolves.toBe('b');
    expect(fallback).not.toHaveBeenCalled();
  });

  it('decodes in the page when the worker fails to load, or none can be made', async () => {
    const fallback = jest.fn(async () => 'in page');
    const worker = new FakeWorker();
    const failed = workerDecoder(start(worker), fallback);
    // Fails before any ready message, so no frame was handed over and the page can still decode
    // each one.
    worker.fail();
    // Here the factory itself throws, which must not escape to the caller of workerDecoder.
    const none = workerDecoder(() => {
      throw new ReferenceError('Worker is not defined');
    }, fallback);
    await expect(failed.decode(frame(), 1, 1)).resolves.toBe('in page');
    await expect(none.decode(frame(), 1, 1)).resolves.toBe('in page');
    expect(worker.terminate).toHaveBeenCalled();
    expect(worker.posted).toHaveLength(0);
  });

  it('when the worker breaks later, what it owed finds nothing and the page decodes', async () => {
    const worker = new FakeWorker();
    const fallback = jest.fn(async () => 'in page');
    const { decode } = workerDecoder(start(worker), fallback);
    worker.reply({ ready: true });

    const owed = decode(frame(), 1, 1);
    await settled();
    worker.fail();
    // The pixels of this frame were already transferred, so the page has nothing left to decode;
    // the caller gets undefined instead of waiting forever.
    await expect(owed).resolves.toBeUndefined();
    expect(worker.terminate).toHaveBeenCalled();
    await expect(decode(frame(), 1, 1)).resolves.toBe('in page');
    // Still the one post from before the failure: the later frame went to the page.
    expect(worker.posted).toHaveLength(1);
  });

  it.each([
    ['while it runs', true],
    ['before its script ran', false],
  ])('closed %s: the worker ends and no frame is decoded any more', async (_name, ready) => {
    const worker = new FakeWorker();
    const fallback = jest.fn(async () => 'in page');
    const { decode, close } = workerDecoder(start(worker), fallback);
    if (ready) worker.reply({ ready: true });
    const owed = decode(frame(), 1, 1);
    await settled();

    close();
    expect(worker.terminate).toHaveBeenCalled();
    await expect(owed).resolves.toBeUndefined();
    await expect(decode(frame(), 1, 1)).resolves.toBeUndefined();
    // A frame still waiting for the ready message is dropped at close and never posted.
    expect(worker.posted).toHaveLength(ready ? 1 : 0);
    // Closing differs from failing: the page doesn't take over, so the scanner really stops.
    expect(fallback).not.toHaveBeenCalled();
  });
});

describe('the decoder worker', () => {
  const scope = global as unknown as {
    self: { onmessage: ((event: { data: object }) => void) | null; postMessage: jest.Mock };
  };
  const realSelf = scope.self;
  let posted: jest.Mock;

  beforeEach(async () => {
    posted = jest.fn();
    scope.self = { onmessage: null, postMessage: posted };
    // The worker script installs its handler and posts its ready message while it is evaluated. It
    // needs a fresh module registry for each case, and `self` has to be in place before the
    // import.
    await jest.isolateModulesAsync(async () => {
      await import('../cameraDecode.worker');
    });
  });

  afterEach(() => {
    scope.self = realSelf;
  });

  it('says it is ready, then answers every frame with its code or nothing', () => {
    expect(posted).toHaveBeenLastCalledWith({ ready: true });
    // Looks the handler up at each call, because the script sets it on the `self` made in
    // beforeEach.
    const send = (data: object) => scope.self.onmessage?.({ data });

    send({ id: 1, pixels: codePixels('quelby://Velmark', 192), width: 192, height: 192 });
    expect(posted).toHaveBeenLastCalledWith({ id: 1, text: 'quelby://Velmark' });
    send({
      id: 2,
      pixels: new Uint8ClampedArray(192 * 192 * 4).fill(255),
      width: 192,
      height: 192,
    });
    expect(posted).toHaveBeenLastCalledWith({ id: 2, text: undefined });
    // pixels that do not match the size make the decoder throw: still an answer, so the
    // scanner does not wait for it forever
    send({ id: 3, pixels: new Uint8ClampedArray(16), width: 192, height: 192 });
    expect(posted).toHaveBeenLastCalledWith({ id: 3, text: undefined });
  });
});
