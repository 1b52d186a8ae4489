import { launchImageLibraryAsync } from 'expo-image-picker';

import { errorText, photoOf, type PickOptions, type PickOutcome } from './imagePickerAsset';

export type { PickedPhoto, PickOptions, PickOutcome } from './imagePickerAsset';

/** The browser has no storage permissions to ask. */
export async function requestStoragePermissions(): Promise<void> {}

/** Browser form: a file input for one image (no permission step; quality does not apply). */
export async function pickPhoto(options: PickOptions = {}): Promise<PickOutcome> {
  try {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: options.quality ?? 0.2,
      allowsEditing: options.allowsEditing ?? false,
      base64: true,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    return asset ? { photo: photoOf(asset) } : { cancelled: true };
  } catch (error) {
    return { error: errorText(error) };
  }
}

export const imagePicker = { pickPhoto, requestStoragePermissions };

export default imagePicker;
