/*
 * Checks picking a photo with the system picker and the Alert dialog mocked. A pick asks for the
 * album permission, shows a notice when it is refused, then opens the library and turns the
 * outcome into a photo, a cancellation or an error text. The browser form runs beside the native
 * one where both must give the same results.
 */
import { launchImageLibraryAsync, requestMediaLibraryPermissionsAsync } from 'expo-image-picker';
import { Alert, type AlertButton } from 'react-native';

import { pickPhoto } from '../imagePicker';

// Jest hoists this call above the imports, so both forms of the picker get these mocks.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
}));

// the browser form, beside the native one (the resolver would pick only one for a plain import)
const { pickPhoto: pickPhotoWeb } =
  jest.requireActual<typeof import('../imagePicker.web')>('../imagePicker.web');

const launch = launchImageLibraryAsync as jest.Mock;
const askPermission = requestMediaLibraryPermissionsAsync as jest.Mock;

const asset = {
  uri: 'file:///tmp/p.jpg',
  mimeType: 'image/png',
  fileName: 'p.png',
  fileSize: 1234,
  base64: 'iVBOR',
  width: 10,
  height: 20,
};
/**
 * The result renames two fields of the asset: `mimeType` becomes `type` and `base64` becomes
 * `data`.
 */
const picked = {
  photo: {
    uri: 'file:///tmp/p.jpg',
    type: 'image/png',
    fileName: 'p.png',
    fileSize: 1234,
    data: 'iVBOR',
    width: 10,
    height: 20,
  },
};

let alert: jest.SpyInstance;

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the defaults are set again below; a
  // refusal left by one case would otherwise reach the next.
  jest.clearAllMocks();
  askPermission.mockResolvedValue({ granted: true });
  launch.mockResolvedValue({ canceled: false, assets: [asset] });
  // The mocked alert does nothing by itself, so the pick stays pending until answerNotice presses
  // a button.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => alert.mockRestore());

/** Answers the permission notice with the button titled `text`. */
function answerNotice(text: string): void {
  // Reads the latest notice, which matters once a retry can show a second one.
  const [title, message, buttons] = alert.mock.calls[alert.mock.calls.length - 1] as [
    string,
    string,
    AlertButton[],
  ];
  expect(title).toBe('权限不足');
  expect(message).toBe('请确认TavixAPP拥有访问相机与相册权限');
  expect(buttons.map((b) => b.text)).toEqual(['重试', '知道了']);
  buttons.find((b) => b.text === text)?.onPress?.();
}

/**
 * A timer turn runs after the pending promise callbacks, so the permission answer has been handled
 * and the notice is up before it is answered.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('pickPhoto', () => {
  it('opens the library for one image at the given quality, with Base64 data', async () => {
    await expect(pickPhoto({ allowsEditing: true, quality: 0.2 })).resolves.toEqual(picked);
    expect(launch).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      quality: 0.2,
      allowsEditing: true,
      base64: true,
    });
  });

  it('without the album permission shows the notice; "重试" asks again', async () => {
    // Refuses once; the second question falls back to the default from beforeEach and is granted,
    // hence two calls.
    askPermission.mockResolvedValueOnce({ granted: false });
    const picking = pickPhoto();
    await tick();
    answerNotice('重试');
    await expect(picking).resolves.toEqual(picked);
    expect(askPermission).toHaveBeenCalledTimes(2);
  });

  it('"知道了" ends the pick without a photo', async () => {
    askPermission.mockResolvedValue({ granted: false });
    const picking = pickPhoto();
    await tick();
    answerNotice('知道了');
    await expect(picking).resolves.toEqual({ cancelled: true });
    expect(launch).not.toHaveBeenCalled();
  });

  it.each([
    ['native', pickPhoto],
    ['browser', pickPhotoWeb],
  ])('%s: a picker failure becomes its text, going back becomes cancelled', async (_name, pick) => {
    // The pick resolves with the error text instead of rejecting, so callers handle one result
    // shape.
    launch.mockRejectedValueOnce(new Error('Could not resize image'));
    await expect(pick()).resolves.toEqual({ error: 'Could not resize image' });
    launch.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(pick()).resolves.toEqual({ cancelled: true });
  });
});
