/*
 * Checks the path from the action sheet through the photo picker to either the callback or a
 * toast. The platform picker is mocked, while the sheet and the toast are replaced by recording
 * fakes, so a test chooses a sheet entry by calling the handler the sheet was given. Stored state
 * matters too: a key records that the storage permissions have been asked for, and it is removed
 * before each test.
 */
import { HintUtil } from '../../../common/HintUtil';
import { hintSlots, setActionSheetProvider } from '../../../common/hint/slots';
import { localKeys } from '../../../common/localKeys';
import { resetStorageForTest, storage } from '../../../common/storage';
import { imagePicker, type PickOutcome } from '../../../platform/imagePicker';
import { ImagePickerUtil, MAX_PHOTO_BYTES } from '../ImagePickerUtil';

// jest lifts this call above the imports, so ImagePickerUtil receives the mocked picker. pickPhoto
// has no answer of its own; a test that gets as far as picking sets one.
jest.mock('../../../platform/imagePicker', () => ({
  imagePicker: { pickPhoto: jest.fn(), requestStoragePermissions: jest.fn(async () => undefined) },
}));

const pickPhoto = imagePicker.pickPhoto as jest.MockedFunction<typeof imagePicker.pickPhoto>;
const askPermissions = imagePicker.requestStoragePermissions as jest.Mock;

const photo = (fileSize?: number) => ({
  uri: 'file:///tmp/p.jpg',
  type: 'image/jpeg',
  fileName: 'p.jpg',
  fileSize,
  data: 'AAAA',
});

let toast: jest.SpyInstance;
let sheet: { showActionSheetWithOptions: jest.Mock };

beforeEach(async () => {
  resetStorageForTest();
  await storage.remove(localKeys.showedPermissionRequest);
  // Clears the recorded calls but keeps the implementations, so the permission mock still
  // resolves.
  jest.clearAllMocks();
  toast = jest.spyOn(HintUtil, 'showMessage').mockImplementation(() => undefined);
  sheet = { showActionSheetWithOptions: jest.fn() };
  setActionSheetProvider(sheet);
});

afterEach(() => {
  toast.mockRestore();
  setActionSheetProvider(null);
});

/** Opens the sheet and picks entry `index`; settles once the pick has been handled. */
async function chooseFromSheet(index: number, callback: jest.Mock, title?: string): Promise<void> {
  ImagePickerUtil.action(callback, title);
  // Reads the first recorded call, which relies on the mock being new for each test and the sheet
  // opening once.
  const [options, onChoice] = sheet.showActionSheetWithOptions.mock.calls[0];
  expect(options).toEqual(
    expect.objectContaining({
      title: title ?? '选择照片',
      options: ['从相册中选择', '取消'],
      cancelButtonIndex: 1,
    }),
  );
  // The handler gives back nothing to wait for, so the zero timeout lets the pick and its
  // follow-up finish.
  onChoice(index);
  await new Promise((r) => setTimeout(r, 0));
}

describe('ImagePickerUtil.action', () => {
  it('hands a usable photo to the callback, picked at quality 0.2', async () => {
    pickPhoto.mockResolvedValue({ photo: photo(2048) });
    const callback = jest.fn();
    await chooseFromSheet(0, callback, '选择头像');
    expect(pickPhoto).toHaveBeenCalledWith({
      title: '选择头像',
      allowsEditing: false,
      quality: 0.2,
    });
    expect(callback).toHaveBeenCalledWith(photo(2048));
    expect(toast).not.toHaveBeenCalled();
  });

  it('"取消" opens nothing', async () => {
    const callback = jest.fn();
    await chooseFromSheet(1, callback);
    expect(pickPhoto).not.toHaveBeenCalled();
  });

  // The size limit is inclusive: MAX_PHOTO_BYTES passes and one byte more is refused. An error
  // with "resize" at index 10, as in "Could not resize image", becomes the unsupported-file text,
  // while one with it at index 0 is shown unchanged.
  it.each<[string, PickOutcome, string | null, boolean]>([
    ['exactly 10 MiB passes', { photo: photo(MAX_PHOTO_BYTES) }, null, true],
    [
      'one byte more is refused',
      { photo: photo(MAX_PHOTO_BYTES + 1) },
      '图片容量太大，请尝试上传小容量图片',
      false,
    ],
    ['an unknown size passes', { photo: photo(undefined) }, null, true],
    [
      'a resize error is an unsupported file',
      { error: 'Could not resize image' },
      '暂不支持该类型文件',
      false,
    ],
    [
      '"resize" as the very first word is shown as it is',
      { error: 'resize failed' },
      'resize failed',
      false,
    ],
    ['any other error is shown as it is', { error: '无法读取照片' }, '无法读取照片', false],
    ['going back does nothing', { cancelled: true }, null, false],
  ])('%s', async (_name, outcome, text, delivered) => {
    pickPhoto.mockResolvedValue(outcome);
    const callback = jest.fn();
    await chooseFromSheet(0, callback);
    // A null text means that no toast may appear, which for a cancelled pick goes together with no
    // callback.
    expect(callback).toHaveBeenCalledTimes(delivered ? 1 : 0);
    if (text) expect(toast).toHaveBeenCalledWith(text);
    else expect(toast).not.toHaveBeenCalled();
  });

  it('asks the storage permissions only while the key is not stored, without waiting for them', async () => {
    // This promise never settles, so awaiting the permissions inside pick would hang the test.
    askPermissions.mockReturnValue(new Promise(() => undefined));
    pickPhoto.mockResolvedValue({ cancelled: true });
    await ImagePickerUtil.pick(jest.fn());
    expect(pickPhoto).toHaveBeenCalledTimes(1);
    await new Promise((r) => setTimeout(r, 0));
    expect(askPermissions).toHaveBeenCalledTimes(1);
    // The key is stored although the request has not been answered: it records the asking, not the
    // result.
    await expect(storage.load(localKeys.showedPermissionRequest)).resolves.toBe(true);

    await ImagePickerUtil.pick(jest.fn());
    await new Promise((r) => setTimeout(r, 0));
    // The count stays at 1, since the second pick finds the stored key.
    expect(askPermissions).toHaveBeenCalledTimes(1);
  });

  it('shows nothing before the root has mounted the action sheet', () => {
    setActionSheetProvider(null);
    expect(hintSlots.actionSheet).toBeNull();
    // With an empty slot the call has to return quietly rather than fail on the missing sheet.
    expect(() => ImagePickerUtil.action(jest.fn())).not.toThrow();
  });
});
