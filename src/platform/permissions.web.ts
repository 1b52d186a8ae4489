// A page asks for a facility when it opens it (camera, files); nothing is asked ahead.
export type PermissionName = 'camera' | 'storage';

export interface PermissionRationale {
  title: string;
  message: string;
  buttonNeutral?: string;
  buttonNegative?: string;
  buttonPositive: string;
}

export const asksAtRunTime = false;

export async function hasPermission(_name: PermissionName): Promise<boolean> {
  return true;
}

export async function requestPermission(
  _name: PermissionName,
  _rationale?: PermissionRationale,
): Promise<boolean> {
  return true;
}

export async function requestPermissions(_names: PermissionName[]): Promise<void> {}
