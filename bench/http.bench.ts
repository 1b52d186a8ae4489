/**
 * @jest-environment ./src/api/__tests__/liveEnv.js
 */
// The HTTP client's cost per request against a bare fetch of the same local endpoint.
// Goal: the client within 1.2x of the bare fetch over 1,000 requests.
import { buildHosts, hosts } from '../src/app/HostConfig';
import { httpGet } from '../src/api/http';
import { nodeNet, startPlatform, type LivePlatform } from '../src/api/__tests__/livePlatform';
import { report } from './report';

const REQUESTS = 1000;
const ROUNDS = 10;
const WARMUP = 50;
const PATH = '/cms/api/CmsContent/getByIndefiner';
const PARAMS = { channelIndefiner: 'APPGrayMode' };

let platform: LivePlatform;

beforeAll(async () => {
  platform = await startPlatform();
  globalThis.fetch = nodeNet().fetch;
  process.env.EXPO_PUBLIC_DEV_ORIGIN = platform.origin;
  buildHosts('dev');
}, 30_000);

afterAll(async () => {
  await platform?.stop();
});

async function bare(url: string): Promise<void> {
  const response = await fetch(url, {
    headers: { Accept: 'application/json', 'Content-Type': 'application/json; charset=utf-8' },
  });
  const body = JSON.parse(await response.text()) as { success?: boolean };
  if (!body.success) throw new Error('bare request failed');
}

async function client(): Promise<void> {
  await httpGet(PATH, PARAMS);
}

async function timed(n: number, run: () => Promise<void>): Promise<number> {
  const start = process.hrtime.bigint();
  for (let i = 0; i < n; i += 1) await run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

it('client overhead per request', async () => {
  const url = `${hosts.share}/service${PATH}?channelIndefiner=${PARAMS.channelIndefiner}`;
  await timed(WARMUP, () => bare(url));
  await timed(WARMUP, client);

  // alternate in rounds so drift in the server or the machine hits both sides alike
  let bareMs = 0;
  let clientMs = 0;
  const perRound = REQUESTS / ROUNDS;
  for (let round = 0; round < ROUNDS; round += 1) {
    bareMs += await timed(perRound, () => bare(url));
    clientMs += await timed(perRound, client);
  }
  const ratio = clientMs / bareMs;
  report('HTTP client vs bare fetch (local platform, sequential GETs)', {
    requests: `${REQUESTS} each`,
    'bare fetch, per request': `${(bareMs / REQUESTS).toFixed(3)} ms`,
    'client, per request': `${(clientMs / REQUESTS).toFixed(3)} ms`,
    'overhead, per request': `${((clientMs - bareMs) / REQUESTS).toFixed(3)} ms`,
    ratio: `${ratio.toFixed(3)}x (goal <= 1.2x) ${ratio <= 1.2 ? 'MET' : 'NOT MET'}`,
  });
  // let the session checks of the last requests run before the platform stops
  await new Promise((resolve) => setTimeout(resolve, 5100));
  expect(ratio).toBeGreaterThan(0);
});
