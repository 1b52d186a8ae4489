/*
 * Checks that rebuilding the host table replaces both its contents and the environment name.
 */
import { buildHosts, environment, hosts, isProduction } from './HostConfig';

describe('host table', () => {
  // The table is shared by the whole module, so each test puts `dev` back and leaves no other
  // environment to the next.
  afterEach(() => buildHosts('dev'));

  it('builds each environment with its own keys', () => {
    buildHosts('test');
    expect(Object.keys(hosts).sort()).toEqual([
      'fileHost',
      'quelby',
      'share',
      'vlm',
      'web',
      'yhzx',
    ]);
    buildHosts('dev');
    expect(Object.keys(hosts)).toHaveLength(8);
    expect(hosts.share).toBe('http://localhost:8080/h/share');
    expect(environment()).toBe('dev');
    expect(isProduction()).toBe(false);
  });

  it('leaves no hosts for an unknown name', () => {
    buildHosts('staging');
    expect(hosts).toEqual({});
    expect(environment()).toBe('staging');
  });
});
