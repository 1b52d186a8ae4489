import { PermissionsAndroid, Platform, type Permission } from 'react-native';

const STORAGE_WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE' as Permission;
const STORAGE_READ = 'android.permission.READ_EXTERNAL_STORAGE' as Permission;
const CAMERA = 'android.permission.CAMERA' as Permission;

export const bridgePermissionNames = { STORAGE_WRITE, STORAGE_READ, CAMERA } as const;

/** Android asks for all of them together; iOS has nothing to ask here. True only if each was granted. */
export async function requestPermissions(names: unknown): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  const list = Array.isArray(names)
    ? names.filter((n): n is Permission => typeof n === 'string')
    : [];
  try {
    const result = await PermissionsAndroid.requestMultiple(list);
    return list.every((name) => result[name] === PermissionsAndroid.RESULTS.GRANTED);
  } catch {
    return false;
  }
}

/** The camera request of the pages: storage and camera asked together, the camera's answer counts. */
export async function requestCamera(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  try {
    const result = await PermissionsAndroid.requestMultiple([STORAGE_WRITE, CAMERA, STORAGE_READ]);
    return result[CAMERA] === PermissionsAndroid.RESULTS.GRANTED;
  } catch {
    return false;
  }
}
