/*
 * Tests what the server does at the HTTP level rather than in any one service: preflights,
 * bodiless posts, uploads, the app bundle with its fallback page, H5 pages, and media with byte
 * ranges. The main block runs one server over a temporary app directory that it fills before the
 * start and removes after closing. A second block starts the foreign listener, which has the pages
 * but neither the services nor the test controls.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { buildForeignServer } from '../src/server';
import { SHARE, start, type Running } from './helpers';

/** A GET whose path goes out exactly as written (fetch would normalise dot segments). */
function rawGet(base: string, rawPath: string): Promise<{ status: number; body: string }> {
  // The port comes from the base URL, while the path is passed separately so that it never goes
  // through URL parsing.
  const { port } = new URL(base);
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: rawPath }, (res) => {
        let body = '';
        res.on('data', (c) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

/**
 * Fourteen bytes that the upload must accept as an image. The same buffer is compared with the
 * download and gives the size expected in the request log.
 */
const JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9,
]);

describe('HTTP surface', () => {
  let s: Running;
  let appDir: string;
  before(async () => {
    // A new directory for each run, so parallel runs don't overwrite each other's files. The files
    // are written before the server starts, so they are there whenever it first reads them.
    appDir = mkdtempSync(path.join(tmpdir(), 'lp-app-'));
    writeFileSync(
      path.join(appDir, 'index.html'),
      '<!doctype html><title>app</title><div id="root"></div>',
    );
    writeFileSync(path.join(appDir, 'bundle.js'), 'console.log(1)');
    s = await start({ testMode: true, appDir });
  });
  after(async () => {
    // The server goes first, so that it isn't still serving from the directory while that is being
    // deleted.
    await s.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  it('answers CORS preflights with the session headers allowed', async () => {
    // The preflight is written out by hand, because Node's fetch doesn't send one by itself as a
    // browser does.
    const res = await fetch(`${s.base}${SHARE}/centro/api/auth/app/authorize`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://192.168.1.20:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'openid,content-type,version,width,platform',
      },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /openid/);
    assert.match(res.headers.get('access-control-allow-methods') ?? '', /DELETE/);
  });

  it('does not need an Origin header and accepts bodiless JSON posts', async () => {
    // The request declares JSON but has no body, and all its values travel in the query. A parser
    // that insists on valid JSON would refuse the empty body before the handler ran.
    const res = await fetch(
      `${s.base}/h/yhzx/api/auth/checkUserInfo?loginName=zhangwei&name=%E5%BC%A0%E4%BC%9F&certificate=410102199003076518`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8' },
      },
    );
    assert.deepEqual(await res.json(), { success: true, message: '验证通过' });
  });

  it('stores an uploaded image and serves it back', async () => {
    // No content type is set on the request: fetch has to write the multipart header itself, as
    // only it knows the boundary.
    const form = new FormData();
    form.append('file', new Blob([JPEG], { type: 'image/jpeg' }), 'image.jpeg');
    const res = await fetch(
      `${s.base}/h/upload/upload/CTYunUpload?folder=personalavator&overdue=0`,
      { method: 'POST', body: form },
    );
    const body = await res.json();
    assert.equal(body.success, true);
    assert.ok(body.url.startsWith(`${s.base}/h/file/uploads/personalavator/`));
    const back = await fetch(body.url);
    assert.equal(back.headers.get('content-type'), 'image/jpeg');
    // Compared byte for byte, so any re-encoding or text conversion on the way would fail.
    assert.deepEqual(Buffer.from(await back.arrayBuffer()), JPEG);
    const log = await s.get('/__test/received?path=/h/upload/upload/CTYunUpload');
    assert.equal(log.body.data[0].path, '/h/upload/upload/CTYunUpload');
    // The log describes the file by name, type and size instead of keeping its bytes.
    assert.deepEqual(log.body.data[0].body.file, {
      filename: 'image.jpeg',
      mimetype: 'image/jpeg',
      size: JPEG.length,
    });
  });

  it('refuses uploads that are not images or go to an unknown folder', async () => {
    // The filename is always image.jpeg, so a refusal can only come from the folder, the content
    // or the declared type. This uses the `/h/file/upload` path, while the test above uses
    // `/h/upload/upload`; both must work.
    const send = async (folder: string, blob: Blob) => {
      const form = new FormData();
      form.append('file', blob, 'image.jpeg');
      return (
        await fetch(`${s.base}/h/file/upload/CTYunUpload?folder=${folder}&overdue=0`, {
          method: 'POST',
          body: form,
        })
      ).json();
    };
    // The first three calls each get one thing wrong: the folder, then the bytes under an image
    // type, then the type on good bytes. The last has all three right and shows that the refusals
    // aren't general.
    assert.equal((await send('../etc', new Blob([JPEG], { type: 'image/jpeg' }))).success, false);
    assert.equal(
      (await send('report', new Blob(['<script>'], { type: 'image/jpeg' }))).success,
      false,
    );
    assert.equal((await send('report', new Blob([JPEG], { type: 'text/html' }))).success, false);
    assert.equal((await send('study', new Blob([JPEG], { type: 'image/jpeg' }))).success, true);
  });

  it('serves the app with index.html for deep links, and not for service paths', async () => {
    const deep = await fetch(`${s.base}/?courseId=12`);
    assert.match(await deep.text(), /id="root"/);
    const route = await fetch(`${s.base}/course/12`);
    assert.equal(route.status, 200);
    assert.match(route.headers.get('content-type') ?? '', /text\/html/);
    assert.equal(await (await fetch(`${s.base}/bundle.js`)).text(), 'console.log(1)');
    // An unknown service path must answer with a JSON 404. If it fell through to index.html, a
    // client would get a page with status 200 and fail on parsing it.
    const api = await fetch(`${s.base}/h/share/service/unknown`);
    assert.equal(api.status, 404);
    assert.equal((await api.json()).success, false);
  });

  it('serves the H5 pages under the web host', async () => {
    const privacy = await fetch(`${s.base}/h/web/mb/privacyAgreement`);
    assert.equal(privacy.status, 200);
    const html = await privacy.text();
    assert.match(html, /name="viewport"/);
    assert.match(html, /隐私政策/);
    assert.equal((await fetch(`${s.base}/h/web/`)).status, 200);
    // The same climb out of the page directory in three spellings: plain, with the dots encoded,
    // and with the slashes encoded. They may be decoded at different stages, so each needs its own
    // request.
    for (const raw of [
      '/h/web/../../src/server.ts',
      '/h/web/%2e%2e/%2e%2e/src/server.ts',
      '/h/web/..%2f..%2fsrc%2fserver.ts',
    ]) {
      const res = await rawGet(s.base, raw);
      assert.ok(res.status >= 400, raw);
      // Checked besides the status, so that an error reply carrying the source text would fail
      // too.
      assert.equal(res.body.includes('buildServer'), false);
    }
  });

  it('serves the HLS clip with its variants', async () => {
    const master = await (await fetch(`${s.base}/h/file/media/hls/master.m3u8`)).text();
    assert.match(master, /RESOLUTION=640x360/);
    assert.match(master, /RESOLUTION=1920x1080/);
    assert.equal((await fetch(`${s.base}/h/file/media/hls/v360/index.m3u8`)).status, 200);
  });

  it('answers byte ranges of media for players', async () => {
    const url = `${s.base}/h/file/media/audio/lesson.mp3`;
    const whole = Buffer.from(await (await fetch(url)).arrayBuffer());
    // Both ends of a Range header are inclusive, so 10-19 is ten bytes. The end of `subarray` is
    // exclusive, hence 20 in the comparison.
    const part = await fetch(url, { headers: { Range: 'bytes=10-19' } });
    assert.equal(part.status, 206);
    assert.equal(part.headers.get('content-range'), `bytes 10-19/${whole.length}`);
    assert.deepEqual(Buffer.from(await part.arrayBuffer()), whole.subarray(10, 20));
    // A range that starts past the last byte can't be met, and 416 tells the player so.
    assert.equal(
      (await fetch(url, { headers: { Range: `bytes=${whole.length + 5}-` } })).status,
      416,
    );
  });
});

describe('foreign listener', () => {
  it('serves only the pages, at its root', async () => {
    const app = buildForeignServer();
    // Port 0 lets the system pick a free port, which is then read back from the bound address.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    try {
      // The path has no `/h/web` prefix here, unlike on the main server.
      assert.match(await (await fetch(`${base}/mb/privacyAgreement`)).text(), /隐私政策/);
      assert.equal((await fetch(`${base}/h/maintain/api/date`)).status, 404);
      assert.equal((await fetch(`${base}/__test/reset`, { method: 'POST' })).status, 404);
    } finally {
      await app.close();
    }
  });
});
