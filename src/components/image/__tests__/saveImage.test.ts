/*
 * Runs `CustomImage.saveImage` against a mocked album and a silenced toast, and checks the boolean
 * it settles with and the text it shows. Each test first sets how the album call ends, then saves,
 * then reads the toast spy.
 */
import { HintUtil } from '../../../common/HintUtil';
import { album, type AlbumSaveResult } from '../../../platform/album';
import { CustomImage } from '../CustomImage';

// Jest hoists this call above the imports, so the factory must not use variables declared in this
// module.
jest.mock('../../../platform/album', () => ({ album: { saveImageToAlbum: jest.fn() } }));

const saveToAlbum = album.saveImageToAlbum as jest.MockedFunction<typeof album.saveImageToAlbum>;

/**
 * Gives a promise that the test settles by hand, which lets it look at the state in the middle of
 * a save.
 */
function deferred<T>(): {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
} {
  // The `!` holds because a promise runs its executor synchronously, so both functions are set
  // before the return.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let toast: jest.SpyInstance;

beforeEach(() => {
  toast = jest.spyOn(HintUtil, 'showMessage').mockImplementation(() => undefined);
  // The mock is created once for all tests; a reset drops its calls and also the result set by the
  // test before.
  saveToAlbum.mockReset();
});

afterEach(() => toast.mockRestore());

describe('saveImage', () => {
  it('says "已保存至相册" only once the save has succeeded', async () => {
    const pending = deferred<AlbumSaveResult>();
    saveToAlbum.mockReturnValue(pending.promise);
    const saving = CustomImage.saveImage('https://img.example.cn/a.png');
    // Lets queued promise callbacks run while the album call is still pending, so a toast shown
    // too early would be caught below.
    await Promise.resolve();
    expect(toast).not.toHaveBeenCalled();
    pending.resolve({ savedTo: 'album' });
    await expect(saving).resolves.toBe(true);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('已保存至相册', 'bottom');
  });

  it('names the folder of a file that stays behind (a PDF on Android)', async () => {
    saveToAlbum.mockResolvedValue({ savedTo: 'file', path: '/data/Download/1767000000000.pdf' });
    await CustomImage.saveImage('data:application/pdf;base64,JVBERi0=');
    expect(toast).toHaveBeenCalledWith('已保存至目录/data/Download/1767000000000.pdf', 'bottom');
  });

  // A message with "photo library" gets the permission text, another non-empty message is shown as
  // it is, and the rest fall back to '保存失败'.
  it.each([
    [
      'a refused album permission',
      new Error('No permission to add to the photo library'),
      '获取访问相册权限失败',
    ],
    ['a failed download', new Error('图片下载失败'), '图片下载失败'],
    ['a failure without a message', new Error(''), '保存失败'],
    ['a rejection that is not an error', undefined, '保存失败'],
  ])('toasts %s and never the success text', async (_name, failure, text) => {
    saveToAlbum.mockRejectedValue(failure);
    await expect(CustomImage.saveImage('https://img.example.cn/a.png')).resolves.toBe(false);
    // One call in total also rules out a success toast before the failure.
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(text, 'bottom');
  });

  it('has nothing to save without a URL', async () => {
    await expect(CustomImage.saveImage('')).resolves.toBe(false);
    expect(saveToAlbum).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('保存失败', 'bottom');
  });
});
