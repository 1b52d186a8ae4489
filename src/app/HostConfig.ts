import { settings, type HostTable } from '../config/settings';

export type { HostKey, HostTable } from '../config/settings';

/**
 * Process-wide host table. `hosts` keeps its identity so modules that imported
 * it see a rebuilt table; its contents are replaced in place.
 */
export const hosts: HostTable = {};

let current = '';

export function environment(): string {
  return current;
}

export function isProduction(): boolean {
  return current === 'production';
}

/** Sets `environment` to `name` and `hosts` to its table; an unknown name leaves no hosts. */
export function buildHosts(name: string): void {
  current = name;
  for (const key of Object.keys(hosts)) delete (hosts as Record<string, string>)[key];
  Object.assign(hosts, settings.hostTable(name) ?? {});
}

/** Upload host of the environment in force. */
export function uploadHost(): string {
  return settings.uploadHost(current);
}

buildHosts(settings.envConfig);
