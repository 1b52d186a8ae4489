/*
 * Starts the server on a free local port and wraps it in a small HTTP client for the tests.
 * Requests by get, post and del pass through one shared function that returns the status with the
 * parsed body, and login builds on post. Each start gives a separate server, which the caller has
 * to close.
 */
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from '../src/server';

export const SHARE = '/h/share/service';

export interface Running {
  app: FastifyInstance;
  base: string;
  get(path: string, headers?: Record<string, string>): Promise<{ status: number; body: any }>;
  post(
    path: string,
    body?: unknown,
    headers?: Record<string, string>,
  ): Promise<{ status: number; body: any }>;
  del(path: string, headers?: Record<string, string>): Promise<{ status: number; body: any }>;
  login(loginName?: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * The default applies when no options are passed; an options object replaces it whole.
 */
export async function start(opts: ServerOptions = { testMode: true }): Promise<Running> {
  const app = buildServer(opts);
  // Port 0 lets the system pick a free port, which is known after listening, so base is built
  // afterwards.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const call = async (
    method: string,
    path: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ) => {
    // Caller headers are spread last and win over the JSON content type.
    const res = await fetch(base + path, {
      method,
      headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    // Stays the raw text if parsing fails, so a page or broken JSON does not throw here.
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON: the text itself
    }
    return { status: res.status, body: parsed as any };
  };
  const running: Running = {
    app,
    base,
    get: (path, headers) => call('GET', path, undefined, headers),
    post: (path, body, headers) => call('POST', path, body, headers),
    del: (path, headers) => call('DELETE', path, undefined, headers),
    async login(loginName = 'zhangwei', password = 'Study@2026') {
      const res = await running.post(`${SHARE}/centro/api/auth/app/authorize`, {
        login_name: loginName,
        password,
        type: 1,
      });
      // Fails at the login itself, so that a test does not go on without an openid.
      if (!res.body.success) throw new Error(`login failed: ${res.body.message}`);
      return res.body.data.loginResult.openid as string;
    },
    close: () => app.close(),
  };
  return running;
}
