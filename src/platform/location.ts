/*
 * Gets one position in three steps: permission, then a recent known position, then a fresh reading
 * raced against a timer. Failures are thrown as plain PositionFailure objects, not Error
 * instances, so callers tell them apart by `code`.
 */
import * as Location from 'expo-location';

/**
 * The device position. Phone form: expo-location, asked for the foreground permission first;
 * its failures are turned into the Geolocation API's codes (1 denied, 2 unavailable, 3 time-out).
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

export const PERMISSION_DENIED = 1;
export const POSITION_UNAVAILABLE = 2;
export const TIMEOUT = 3;

const failure = (code: number, message: string): PositionFailure => ({ code, message });

export async function getCurrentPosition(options: PositionOptions): Promise<DevicePosition> {
  // A request that itself fails counts as a refusal and ends with code 1.
  const permission = await Location.requestForegroundPermissionsAsync().catch(() => undefined);
  if (!permission?.granted) throw failure(PERMISSION_DENIED, 'permission denied');
  // A known position no older than `maximumAge` ms spares a fresh reading; a failed lookup just
  // moves on to one.
  const recent = await Location.getLastKnownPositionAsync({ maxAge: options.maximumAge }).catch(
    () => null,
  );
  if (recent) return { longitude: recent.coords.longitude, latitude: recent.coords.latitude };
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Only ever rejects, and its clock starts here, so time spent on the permission dialog does not
  // count against `timeout`.
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(failure(TIMEOUT, 'timeout')), options.timeout);
  });
  try {
    const position = await Promise.race([
      Location.getCurrentPositionAsync({
        accuracy: options.enableHighAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
      }),
      timeout,
    ]);
    return { longitude: position.coords.longitude, latitude: position.coords.latitude };
  } catch (error) {
    // The timer's own failure passes unchanged; without this check it would be relabelled as code
    // 2.
    if ((error as PositionFailure).code === TIMEOUT) throw error;
    throw failure(POSITION_UNAVAILABLE, error instanceof Error ? error.message : 'unavailable');
  } finally {
    // Stops the timer once the race is settled, so it does not linger after a quick reading.
    if (timer !== undefined) clearTimeout(timer);
  }
}
