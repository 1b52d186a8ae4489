import { md5 } from 'js-md5';

import { NETWORK_MESSAGE, STATUS_MESSAGE, encodeParams, httpPost, sault } from '../../../api/http';
import { settings } from '../../../config/settings';

export const DEFAULT_SCOPE = 100;
const EARTH_RADIUS_KM = 6371;

/** A plan or a sign record, as far as the location sign-in reads it. */
export interface LocationPlan {
  id?: string | number;
  planId?: string | number;
  location?: string;
  scope?: number | string;
  address?: string;
  courseName?: string;
  attendStartTime?: string;
  startTime?: string;
  attendEndTime?: string;
  endTime?: string;
  courseImgUrl?: string;
}

/** The radius in force: the plan's, or 100 m when it has none. */
export function scopeOf(plan: LocationPlan): number {
  const scope = Number(plan.scope);
  return Number.isFinite(scope) && scope > 0 ? scope : DEFAULT_SCOPE;
}

/** A record from the records list names its plan by `planId`; a plan itself by `id`. */
export function planIdOf(plan: LocationPlan): string | number | undefined {
  return plan.planId !== undefined && plan.planId !== null && plan.planId !== ''
    ? plan.planId
    : plan.id;
}

/** "lng,lat" split in two, or undefined unless it has exactly two parts. */
export function splitPoint(text: string | undefined): [string, string] | undefined {
  const parts = String(text ?? '').split(',');
  return parts.length === 2 ? [parts[0], parts[1]] : undefined;
}

const rad = (degrees: number) => (degrees * Math.PI) / 180;

/** Metres between two points (degrees) by the spherical law of cosines, rounded. */
export function getDistance(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const cos =
    Math.sin(rad(lat1)) * Math.sin(rad(lat2)) +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.cos(rad(lng2) - rad(lng1));
  // rounding can push the sum a hair past 1 for (nearly) equal points
  const d = EARTH_RADIUS_KM * Math.acos(Math.min(1, Math.max(-1, cos)));
  return Math.round(Math.abs(1000 * d));
}

export interface SignFields {
  stuLocation: string;
  stuAddress: string;
  planId: string | number | undefined;
}

/** The signed text: the fields in name order as name=value pairs, the salt, the time stamp. */
export function signText(fields: SignFields, salt: string, timestamp: string): string {
  const pairs = (Object.keys(fields) as (keyof SignFields)[])
    .sort()
    .map((name) => `${name}=${fields[name] ?? ''}`)
    .join('&');
  return pairs + salt + timestamp;
}

export function signOf(fields: SignFields, salt: string, timestamp: string): string {
  return md5(signText(fields, salt, timestamp)).toUpperCase();
}

/** Sends the location sign-in; the client toasts a refusal. */
export function signInByLocation(fields: SignFields, now = Date.now()) {
  const timestamp = String(now);
  return httpPost(
    '/attendance/security/api/attendance/students',
    { stuLocation: fields.stuLocation, stuAddress: fields.stuAddress, planId: fields.planId },
    {
      isJSON: true,
      showProgress: false,
      headers: { sign: signOf(fields, sault, timestamp), timestamp },
    },
  );
}

type MapReply = Record<string, unknown>;

/** A GET to the map service, outside the app's client: no app headers reach an outside host. */
async function mapGet(path: string, params: Record<string, string>): Promise<MapReply> {
  let response: Response;
  try {
    response = await fetch(settings.amapHost + path + '?' + encodeParams(params));
  } catch {
    throw new Error(NETWORK_MESSAGE);
  }
  if (!response.ok) throw new Error(STATUS_MESSAGE);
  let reply: unknown;
  try {
    reply = await response.json();
  } catch {
    throw new Error(STATUS_MESSAGE);
  }
  if (!reply || typeof reply !== 'object') throw new Error(STATUS_MESSAGE);
  const record = reply as MapReply;
  if (record.status === '0') throw new Error(String(record.info ?? STATUS_MESSAGE));
  return record;
}

/** The device's point in the map service's coordinates ("lng,lat"), or undefined without one. */
export async function convertToMap(
  longitude: number,
  latitude: number,
): Promise<string | undefined> {
  const reply = await mapGet('/v3/assistant/coordinate/convert', {
    locations: `${longitude},${latitude}`,
    key: settings.amapKey,
    coordsys: 'gps',
  });
  return typeof reply.locations === 'string' && reply.locations ? reply.locations : undefined;
}

/** The address at a map point, or undefined. */
export async function addressAt(lng: string, lat: string): Promise<string | undefined> {
  const reply = await mapGet('/v3/geocode/regeo', {
    key: settings.amapKey,
    location: `${lng},${lat}`,
  });
  const address = (reply.regeocode as { formatted_address?: unknown } | undefined)
    ?.formatted_address;
  return typeof address === 'string' && address ? address : undefined;
}
