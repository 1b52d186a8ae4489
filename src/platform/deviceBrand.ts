import * as Device from 'expo-device';

/** The maker's brand of the device; browsers report none. */
export async function deviceBrand(): Promise<string> {
  return Device.brand ?? '';
}
