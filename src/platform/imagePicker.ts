import { requestMediaLibraryPermissionsAsync } from 'expo-image-picker';
import { Alert, PermissionsAndroid, Platform } from 'react-native';

import { errorText, launchForOne, type PickOptions, type PickOutcome } from './imagePickerAsset';

export type { PickedPhoto, PickOptions, PickOutcome } from './imagePickerAsset';

/** Asks the storage permissions where the platform has them (Android); never fails. */
export async function requestStoragePermissions(): Promise<void> {
  if (Platform.OS !== 'android') return;
  try {
    await PermissionsAndroid.requestMultiple([
      PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
      PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
    ]);
  } catch {
    // newer systems no longer know these permissions; picking works without them
  }
}

/** The notice for a missing album permission; settles true for "重试". */
function permissionNotice(): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      '权限不足',
      '请确认TavixAPP拥有访问相机与相册权限',
      [
        { text: '重试', onPress: () => resolve(true) },
        { text: '知道了', style: 'cancel', onPress: () => resolve(false) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

/** Opens the photo library for one photo. */
export async function pickPhoto(options: PickOptions = {}): Promise<PickOutcome> {
  try {
    const permission = await requestMediaLibraryPermissionsAsync();
    if (!permission.granted) {
      return (await permissionNotice()) ? pickPhoto(options) : { cancelled: true };
    }
    return await launchForOne(options);
  } catch (error) {
    return { error: errorText(error) };
  }
}

export const imagePicker = { pickPhoto, requestStoragePermissions };

export default imagePicker;
