/** The first bytes of every WebAssembly module: "\0asm", then format version 1. */
const WASM_HEADER = [0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00];

export type RendererPorts = {
  fetch: (url: string) => Promise<Pick<Response, 'ok' | 'status' | 'arrayBuffer'>>;
  /** A URL for these bytes that lives as long as the page. */
  toUrl: (bytes: ArrayBuffer) => string;
};

const browserPorts: RendererPorts = {
  fetch: (url) => fetch(url),
  toUrl: (bytes) => URL.createObjectURL(new Blob([bytes], { type: 'application/wasm' })),
};

/**
 * Reads the animation player's renderer (its WebAssembly) from the app's own files and hands back
 * a URL of the bytes read. When the player cannot load the URL it is given, it downloads the
 * renderer from a public CDN and runs that instead: a URL of bytes already here and checked leaves
 * it no reason to. A blob URL also reads the same from the player's worker, where a path relative
 * to the page would not resolve. Rejects when the file cannot be read or is no WebAssembly module
 * (a static host may answer a missing file with its index page).
 */
export async function loadPlayerRenderer(url: string, ports: RendererPorts = browserPorts): Promise<string> {
  const response = await ports.fetch(url);
  if (!response.ok) throw new Error(`the player's renderer answered HTTP ${response.status}`);
  const bytes = await response.arrayBuffer();
  const head = new Uint8Array(bytes, 0, Math.min(bytes.byteLength, WASM_HEADER.length));
  if (head.length < WASM_HEADER.length || WASM_HEADER.some((byte, i) => head[i] !== byte)) {
    throw new Error("the player's renderer is not a WebAssembly module");
  }
  return ports.toUrl(bytes);
}
