/*
 * Answers coordinate conversion and reverse address lookup with fixed local data. A caller first
 * has a device point converted, then may pass the resulting "lng,lat" string to the address
 * lookup, which uses it as given and adds no offset. Both routes compare the request's key with
 * one read at registration, so a changed key takes effect only when the routes are registered
 * again.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { parseEnv, repoRoot } from '../env';
import { q } from './util';

/**
 * The stand-in map web service under /h/amap. Device (GPS) points become map points by a fixed
 * offset, so a journey can tell whether a distance was taken from the converted point.
 */
export const MAP_OFFSET = { lng: 0.006, lat: 0.001 } as const;

/** Named places for the reverse lookup; a point takes the nearest one within 1 km. */
const PLACES: { lng: number; lat: number; address: string }[] = [
  { lng: 113.625368, lat: 34.746599, address: '河南省郑州市金水区文化路97号' },
  { lng: 113.661244, lat: 34.799538, address: '河南省郑州市金水区北三环东路36号' },
  { lng: 113.753602, lat: 34.767628, address: '河南省郑州市郑东新区龙子湖高校园区' },
];
/**
 * Used for a point with no place within reach, so a lookup always yields an address.
 */
const FALLBACK_ADDRESS = '河南省郑州市中原区建设西路';

/**
 * A non-empty environment variable wins over the `.env` file. An unreadable file gives an empty
 * key, with which both routes refuse every request.
 */
function mapKey(): string {
  if (process.env.EXPO_PUBLIC_AMAP_KEY) return process.env.EXPO_PUBLIC_AMAP_KEY;
  try {
    return parseEnv(readFileSync(path.join(repoRoot, '.env'), 'utf8')).EXPO_PUBLIC_AMAP_KEY ?? '';
  } catch {
    return '';
  }
}

/**
 * Six decimals drop the floating-point tail of the sum: 113.625368 + 0.006 becomes exactly
 * 113.631368 when printed.
 */
const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

/** "lng,lat" as two finite numbers, else undefined. */
function pointOf(text: string): [number, number] | undefined {
  // Just one pair is accepted: "113.6,34.7|113.7,34.8" splits into three parts and is refused.
  const parts = text.split(',');
  if (parts.length !== 2) return undefined;
  const [lng, lat] = parts.map(Number);
  return Number.isFinite(lng) && Number.isFinite(lat) ? [lng, lat] : undefined;
}

export function toMapPoint(lng: number, lat: number): [number, number] {
  return [round6(lng + MAP_OFFSET.lng), round6(lat + MAP_OFFSET.lat)];
}

/** Metres between two points, on the sphere the app uses too. */
export function metresBetween(a: [number, number], b: [number, number]): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  // Spherical law of cosines. For equal or nearly equal points rounding can push the sum just
  // above 1, where `acos` gives NaN, hence the clamp below.
  const cos =
    Math.sin(rad(a[1])) * Math.sin(rad(b[1])) +
    Math.cos(rad(a[1])) * Math.cos(rad(b[1])) * Math.cos(rad(b[0]) - rad(a[0]));
  return Math.round(Math.abs(1000 * 6371 * Math.acos(Math.min(1, Math.max(-1, cos)))));
}

/**
 * Distances are whole metres and 1000 itself still counts; on a tie the earlier place stays. A
 * device point exactly on the first place moves about 560 m when converted, so it still gets that
 * place's address.
 */
export function addressOf(point: [number, number]): string {
  let best: { address: string; metres: number } | undefined;
  for (const place of PLACES) {
    const metres = metresBetween(point, [place.lng, place.lat]);
    if (metres <= 1000 && (!best || metres < best.metres))
      best = { address: place.address, metres };
  }
  return best?.address ?? FALLBACK_ADDRESS;
}

/**
 * A refusal is told by `status` '0' in the body; the HTTP status is left at its default of 200.
 */
const refused = (info: string, infocode: string) => ({ status: '0', info, infocode });

export async function registerMapServiceRoutes(app: FastifyInstance): Promise<void> {
  const key = mapKey();

  app.get('/h/amap/v3/assistant/coordinate/convert', async (request) => {
    if (!key || q(request, 'key') !== key) return refused('INVALID_USER_KEY', '10001');
    if (q(request, 'coordsys') !== 'gps') return refused('INVALID_PARAMS', '20000');
    const point = pointOf(q(request, 'locations'));
    if (!point) return refused('INVALID_PARAMS', '20000');
    const [lng, lat] = toMapPoint(point[0], point[1]);
    return { status: '1', info: 'ok', infocode: '10000', locations: `${lng},${lat}` };
  });

  app.get('/h/amap/v3/geocode/regeo', async (request) => {
    if (!key || q(request, 'key') !== key) return refused('INVALID_USER_KEY', '10001');
    const point = pointOf(q(request, 'location'));
    if (!point) return refused('INVALID_PARAMS', '20000');
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: { formatted_address: addressOf(point) },
    };
  });
}
