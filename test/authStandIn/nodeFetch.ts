/* A `fetch` over node:http. Under jest-expo the global `fetch` is Expo's native one (a stub in
 * tests), so clients that talk to the stand-ins over a real socket are handed this instead. */
import { request } from 'node:http';

export function nodeFetch(input: string | URL | Request, init: RequestInit = {}): Promise<Response> {
  const url = new URL(input instanceof Request ? input.url : String(input));
  const headers = new Headers(init.headers);
  const body = typeof init.body === 'string' ? init.body : init.body == null ? undefined : String(init.body);
  if (body !== undefined && !headers.has('content-length')) headers.set('content-length', String(Buffer.byteLength(body)));
  return new Promise((resolve, reject) => {
    if (init.signal?.aborted) {
      reject(new DOMException('The operation was aborted.', 'AbortError'));
      return;
    }
    const req = request(
      url,
      // A fresh connection each time: nothing pooled outlives a stand-in that closed.
      { method: init.method ?? 'GET', headers: Object.fromEntries(headers), agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', (error) => reject(new TypeError('fetch failed', { cause: error })));
        res.on('end', () => {
          const status = res.statusCode ?? 500;
          const responseHeaders = new Headers();
          for (const [name, value] of Object.entries(res.headers)) {
            if (value !== undefined) responseHeaders.set(name, Array.isArray(value) ? value.join(', ') : value);
          }
          const nullBody = status === 204 || status === 304 || (init.method ?? 'GET') === 'HEAD';
          resolve(new Response(nullBody ? null : Buffer.concat(chunks), { status, statusText: res.statusMessage, headers: responseHeaders }));
        });
      },
    );
    init.signal?.addEventListener('abort', () => req.destroy(new DOMException('The operation was aborted.', 'AbortError')));
    req.on('error', (error) => reject(error instanceof DOMException ? error : new TypeError('fetch failed', { cause: error })));
    req.end(body);
  });
}

/** For a test file whose clients reach the stand-ins through the global `fetch` (the SDK's token
 * exchange): the file runs on `nodeFetch`, and the global is put back after it. */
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
