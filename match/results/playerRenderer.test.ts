/*
 * Runs the loader against fake ports, so no network or blob store is involved. One case follows
 * good bytes from the fetch to the returned URL. The others fail at different points, namely the
 * fetch itself, the status check and the header check, and must reject before a URL is made.
 */
import { loadPlayerRenderer, type RendererPorts } from './playerRenderer';

/**
 * The eight header bytes plus two more, so the accepted buffer is longer than the part the loader
 * compares.
 */
const WASM = Uint8Array.from([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00, 0x01, 0x04]).buffer;
const PAGE = new TextEncoder().encode('<!doctype html><html>').buffer;

function ports(answer: { ok: boolean; status: number; bytes?: ArrayBuffer } | Error) {
  const toUrl = jest.fn((_bytes: ArrayBuffer) => 'blob:renderer');
  const fetch = jest.fn(async (_url: string) => {
    if (answer instanceof Error) throw answer;
    return { ok: answer.ok, status: answer.status, arrayBuffer: async () => answer.bytes ?? new ArrayBuffer(0) };
  });
  return { fetch, toUrl } satisfies RendererPorts;
}

describe('loadPlayerRenderer', () => {
  it('hands back a URL of the bytes read from the app', async () => {
    const p = ports({ ok: true, status: 200, bytes: WASM });
    await expect(loadPlayerRenderer('/assets/player.wasm', p)).resolves.toBe('blob:renderer');
    expect(p.fetch).toHaveBeenCalledWith('/assets/player.wasm');
    expect(p.toUrl).toHaveBeenCalledWith(WASM);
  });

  it.each([
    ['an HTTP error', { ok: false, status: 404 }, /HTTP 404/],
    ['an index page served in its place', { ok: true, status: 200, bytes: PAGE }, /not a WebAssembly module/],
    ['an empty file', { ok: true, status: 200, bytes: new ArrayBuffer(0) }, /not a WebAssembly module/],
    ['no network', new Error('Failed to fetch'), /Failed to fetch/],
  ])('rejects on %s, so the player is never left to fetch one of its own', async (_case, answer, message) => {
    const p = ports(answer);
    await expect(loadPlayerRenderer('/assets/player.wasm', p)).rejects.toThrow(message);
    // A rejection alone is not enough: making a URL before the checks would leave unchecked bytes
    // reachable by the player.
    expect(p.toUrl).not.toHaveBeenCalled();
  });
});
