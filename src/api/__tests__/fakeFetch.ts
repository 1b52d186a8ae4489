/** A scripted stand-in for `fetch`: each call is answered by the handler given for it. */
export interface FakeCall {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  signal?: AbortSignal;
}

export interface FakeReply {
  status?: number;
  /** JSON-encoded unless `raw` is given */
  json?: unknown;
  raw?: string;
  /** the body never arrives; reading it fails once the request is aborted */
  hangBody?: boolean;
}

type Handler = (call: FakeCall) => FakeReply | Promise<FakeReply> | 'hang' | 'unreachable';

function abortable<T>(signal: AbortSignal | undefined): Promise<T> {
  return new Promise<T>((_, reject) => {
    signal?.addEventListener('abort', () => reject(new Error('Aborted')));
  });
}

export function installFakeFetch(handler: Handler = () => ({ json: { success: true } })) {
  const calls: FakeCall[] = [];
  let current = handler;
  const fake = jest.fn(async (input: string, init: RequestInit = {}) => {
    const call: FakeCall = {
      url: String(input),
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body,
      signal: init.signal ?? undefined,
    };
    calls.push(call);
    const reply = await current(call);
    if (reply === 'hang') return abortable<Response>(call.signal);
    if (reply === 'unreachable') throw new TypeError('Network request failed');
    const text = reply.raw ?? JSON.stringify(reply.json);
    return {
      status: reply.status ?? 200,
      text: () => (reply.hangBody ? abortable<string>(call.signal) : Promise.resolve(text)),
    } as unknown as Response;
  });
  globalThis.fetch = fake as unknown as typeof fetch;
  return {
    calls,
    fake,
    reply(next: Handler) {
      current = next;
    },
    last(): FakeCall {
      return calls[calls.length - 1];
    },
  };
}
