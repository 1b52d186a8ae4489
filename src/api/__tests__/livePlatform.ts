/*
 * Runs the local platform as a child process for a test and returns a handle for driving it. The
 * start waits until the server prints its port, and the handle's other calls then go to its
 * `/__test/` routes. Those calls use the fetch kept aside by the test environment, so a test
 * outside liveEnv.js fails with an error at the start. The caller owns the process and must await
 * `stop` when done.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

/** Node's own network classes, kept aside by `liveEnv.js` (the react-native setup replaces fetch). */
export interface NodeNet {
  fetch: typeof fetch;
  FormData: typeof FormData;
  Blob: typeof Blob;
}

export function nodeNet(): NodeNet {
  const net = (globalThis as { __nodeNet?: NodeNet }).__nodeNet;
  if (!net) throw new Error('run this test in src/api/__tests__/liveEnv.js');
  return net;
}

export interface LivePlatform {
  origin: string;
  stop(): Promise<void>;
  reset(): Promise<void>;
  fault(fault: Record<string, unknown>): Promise<void>;
  received(pathPattern: string): Promise<ReceivedRow[]>;
}

export interface ReceivedRow {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  session: string | null;
  body: unknown;
}

const repoRoot = path.resolve(__dirname, '..', '..', '..');

/** Starts the local platform in test mode on a free port (a child process of this test). */
export async function startPlatform(): Promise<LivePlatform> {
  const child: ChildProcess = spawn(
    path.join(repoRoot, 'node_modules', '.bin', 'tsx'),
    ['local-platform/src/main.ts', '--test-mode', '--port', '0', '--host', '127.0.0.1'],
    { cwd: repoRoot, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // Gathered only to explain an exit that comes before the port is known.
  let errors = '';
  const port = await new Promise<number>((resolve, reject) => {
    child.stdout?.on('data', (chunk) => {
      // Port 0 lets the system pick a free port, so the real one is known only from this output: a
      // line ending in `:53124` resolves with 53124.
      const m = /listening on http:\/\/[^:/]+:(\d+)/.exec(String(chunk));
      if (m) resolve(Number(m[1]));
    });
    child.stderr?.on('data', (chunk) => {
      errors += String(chunk);
    });
    // Once the port has resolved the promise, this rejection has no effect, so the exit caused by
    // `stop` does not raise an error here.
    child.on('exit', (code) => reject(new Error(`local platform exited (${code}): ${errors}`)));
  });
  const origin = `http://127.0.0.1:${port}`;
  const { fetch: get } = nodeNet();
  const control = async (method: string, url: string, body?: unknown) => {
    const response = await get(origin + url, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await response.json()) as { data?: unknown };
  };
  return {
    origin,
    async stop() {
      // A child that has already ended with a code emits no second exit, and waiting for one would
      // never settle.
      if (child.exitCode !== null) return;
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill();
      await exited;
    },
    async reset() {
      await control('POST', '/__test/reset');
      await control('DELETE', '/__test/fault');
      await control('DELETE', '/__test/received');
    },
    async fault(fault) {
      await control('POST', '/__test/fault', fault);
    },
    async received(pathPattern) {
      // Encoding keeps characters such as `&` or `#` in the pattern from ending the `path` value
      // early.
      const reply = await control(
        'GET',
        '/__test/received?path=' + encodeURIComponent(pathPattern),
      );
      return (reply.data ?? []) as ReceivedRow[];
    },
  };
}
