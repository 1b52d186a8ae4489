import { isProduction } from './HostConfig';

/**
 * Whether the browser journeys drive this page: they mark it before any script runs. Only then
 * do the routers keep their records (route names with their params) for the journeys to read;
 * builds that people use keep nothing.
 */
export function underTestHarness(): boolean {
  if (isProduction()) return false;
  return (globalThis as { __testHarness?: unknown }).__testHarness === true;
}
