// Where the journeys' local platforms listen: worker N at BASE_PORT + 2N, its foreign origin one
// above. E2E_PORT moves the whole range; E2E_APP_DIR names the exported web app.
export const BASE_PORT = Number(process.env.E2E_PORT ?? 8090);
export const APP_DIR = process.env.E2E_APP_DIR ?? 'dist';

export function platformPort(parallelIndex: number): number {
  return BASE_PORT + 2 * parallelIndex;
}
