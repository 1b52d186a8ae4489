import { PermissionsAndroid, Platform, type Permission } from 'react-native';

export type PermissionName = 'camera' | 'storage';

export interface PermissionRationale {
  title: string;
  message: string;
  buttonNeutral?: string;
  buttonNegative?: string;
  buttonPositive: string;
}

const ANDROID_NAMES: Record<PermissionName, Permission> = {
  camera: PermissionsAndroid.PERMISSIONS.CAMERA,
  storage: PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
};

/** Only Android asks at run time; elsewhere the system asks when the facility opens. */
export const asksAtRunTime = Platform.OS === 'android';

export async function hasPermission(name: PermissionName): Promise<boolean> {
  return PermissionsAndroid.check(ANDROID_NAMES[name]);
}

/** Asks for one permission; true when granted. */
export async function requestPermission(
  name: PermissionName,
  rationale?: PermissionRationale,
): Promise<boolean> {
  return (await PermissionsAndroid.request(ANDROID_NAMES[name], rationale)) === 'granted';
}

/** Asks for several at once; the answers are not needed by any caller. */
export async function requestPermissions(names: PermissionName[]): Promise<void> {
  await PermissionsAndroid.requestMultiple(names.map((name) => ANDROID_NAMES[name]));
}
