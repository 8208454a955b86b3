/* A plain Node HTTP fetch for jest suites that talk to the local services: jest-expo replaces the
 * global fetch with Expo's native one, which has no native module under jest. Enough of fetch for
 * the SDK's token exchange and these tests: method, headers, a text body, status and a body read. */
import { request } from 'node:http';

type Init = { method?: string; headers?: Record<string, string> | Headers; body?: string };

export function nodeFetch(input: string | URL | { url: string }, init: Init = {}): Promise<Response> {
  const url = new URL(typeof input === 'string' || input instanceof URL ? input : input.url);
  const headers: Record<string, string> = {};
  if (init.headers) {
    const entries = typeof (init.headers as Headers).forEach === 'function' ? init.headers as Headers : new Map(Object.entries(init.headers));
    entries.forEach((value: string, key: string) => (headers[key.toLowerCase()] = value));
  }
  return new Promise((resolve, reject) => {
    const req = request(url, { method: init.method ?? 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        const status = res.statusCode ?? 0;
        const responseHeaders = new Map<string, string>();
        for (const [key, value] of Object.entries(res.headers)) {
          if (value !== undefined) responseHeaders.set(key, Array.isArray(value) ? value.join(', ') : value);
        }
        resolve({
          ok: status >= 200 && status < 300,
          status,
          statusText: res.statusMessage ?? '',
          headers: { get: (name: string) => responseHeaders.get(name.toLowerCase()) ?? null },
          text: () => Promise.resolve(text),
          json: () => Promise.resolve(JSON.parse(text)),
        } as unknown as Response);
      });
    });
    req.on('error', reject);
    if (init.body !== undefined) req.write(init.body);
    req.end();
  });
}

/** Puts `nodeFetch` in place of the global fetch for one suite. */
export function withNodeFetch(): void {
  let saved: typeof fetch;
  beforeAll(() => {
    saved = globalThis.fetch;
    globalThis.fetch = nodeFetch as typeof fetch;
  });
  afterAll(() => {
    globalThis.fetch = saved;
  });
}
