// The browser asks for nothing ahead: pages learn a permission when they use it.
export const bridgePermissionNames = {
  STORAGE_WRITE: 'android.permission.WRITE_EXTERNAL_STORAGE',
  STORAGE_READ: 'android.permission.READ_EXTERNAL_STORAGE',
  CAMERA: 'android.permission.CAMERA',
} as const;

export async function requestPermissions(_names: unknown): Promise<boolean> {
  return true;
}

export async function requestCamera(): Promise<boolean> {
  return true;
}
