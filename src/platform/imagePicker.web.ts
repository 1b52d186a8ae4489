import { errorText, launchForOne, type PickOptions, type PickOutcome } from './imagePickerAsset';

export type { PickedPhoto, PickOptions, PickOutcome } from './imagePickerAsset';

/** The browser has no storage permissions to ask. */
export async function requestStoragePermissions(): Promise<void> {}

/** Browser form: a file input for one image (no permission step; quality does not apply). */
export async function pickPhoto(options: PickOptions = {}): Promise<PickOutcome> {
  try {
    return await launchForOne(options);
  } catch (error) {
    return { error: errorText(error) };
  }
}

export const imagePicker = { pickPhoto, requestStoragePermissions };

export default imagePicker;
