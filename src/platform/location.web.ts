/**
 * The device position. Browser form: the Geolocation API itself, whose errors already carry the
 * standard codes (1 denied, 2 unavailable, 3 time-out).
 */
export interface DevicePosition {
  longitude: number;
  latitude: number;
}

export interface PositionOptions {
  enableHighAccuracy: boolean;
  timeout: number;
  maximumAge: number;
}

export interface PositionFailure {
  code: number;
  message: string;
}

/**
 * These equal the codes the browser puts in its errors, so `error.code` can be passed on without
 * mapping.
 */
export const PERMISSION_DENIED = 1;
export const POSITION_UNAVAILABLE = 2;
export const TIMEOUT = 3;

/**
 * Settles once, from whichever browser callback fires; the browser asks for the permission and
 * applies `timeout` and `maximumAge` itself.
 */
export function getCurrentPosition(options: PositionOptions): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    // The `typeof` check keeps this from throwing where `navigator` is not defined; that case
    // rejects with code 2.
    const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geolocation) {
      reject({ code: POSITION_UNAVAILABLE, message: 'no geolocation' } satisfies PositionFailure);
      return;
    }
    geolocation.getCurrentPosition(
      (position) =>
        resolve({ longitude: position.coords.longitude, latitude: position.coords.latitude }),
      (error) => reject({ code: error.code, message: error.message } satisfies PositionFailure),
      options,
    );
  });
}
