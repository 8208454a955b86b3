/**
 * Session storage for the auth client over a secure key-value store whose items are limited to
 * about 2 KB (iOS keychain). Values too large for one item are split into chunks; every operation
 * on a key runs after the previous one on that key has finished, so a removal started earlier can
 * never land after a later write and delete the new session.
 */
import { consoleLogger, type Logger } from '../ports';
import { errorText } from '../serverErrors';

export interface SecureStorePort {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  deleteItemAsync(key: string): Promise<void>;
}

/** The storage shape supabase-js accepts (sync or async members). */
export interface SessionStorage {
  getItem(key: string): string | null | Promise<string | null>;
  setItem(key: string, value: string): void | Promise<void>;
  removeItem(key: string): void | Promise<void>;
}

/** Keychain items hold about 2048 bytes; stay well clear of it. */
export const CHUNK_BYTES = 1800;
/**
 * The most chunks one value may take (about 115 KB; a session takes two or three). A stored count
 * beyond it is a damaged record: trusting it would have a save or a sign-out delete that many
 * keys, one native call each.
 */
export const MAX_CHUNKS = 64;

// Manifest stored under the key itself: "<marker><generation>:<count>". A value without the marker
// is a plain, unchunked value (also what an older build wrote), read as it stands.
const MANIFEST_MARKER = '__brevon_chunked_v1__:';

type Generation = 0 | 1;

/** What the item under the key says: a plain value, a chunked one, or a damaged manifest. */
type Manifest =
  | { kind: 'plain' }
  | { kind: 'chunked'; generation: Generation; count: number }
  /** The generation when it can still be read; the chunks it may have left are bounded anyway. */
  | { kind: 'damaged'; generation: Generation | null };

function parseManifest(raw: string | null): Manifest {
  if (typeof raw !== 'string' || !raw.startsWith(MANIFEST_MARKER)) return { kind: 'plain' };
  const body = raw.slice(MANIFEST_MARKER.length);
  const generation: Generation | null = body.startsWith('0:') ? 0 : body.startsWith('1:') ? 1 : null;
  const match = /^[01]:(\d{1,3})$/.exec(body);
  const count = match ? Number(match[1]) : NaN;
  if (generation === null || !(count >= 1 && count <= MAX_CHUNKS)) return { kind: 'damaged', generation };
  return { kind: 'chunked', generation, count };
}

/** Every chunk key a manifest may have used, within the bound. */
function chunkKeysOf(key: string, manifest: Manifest): string[] {
  if (manifest.kind === 'plain') return [];
  if (manifest.kind === 'chunked') {
    return Array.from({ length: manifest.count }, (_, i) => chunkKey(key, manifest.generation, i));
  }
  const generations: Generation[] = manifest.generation === null ? [0, 1] : [manifest.generation];
  return generations.flatMap((g) => Array.from({ length: MAX_CHUNKS }, (_, i) => chunkKey(key, g, i)));
}

function chunkKey(key: string, generation: number, index: number): string {
  return `${key}.${generation}.${index}`;
}

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}

/** Splits on code-point boundaries so that no chunk exceeds `maxBytes` of UTF-8. */
export function splitUtf8(value: string, maxBytes: number): string[] {
  const chunks: string[] = [];
  let current = '';
  let bytes = 0;
  for (const char of value) {
    const size = utf8Length(char.codePointAt(0) ?? 0);
    if (bytes + size > maxBytes && current !== '') {
      chunks.push(current);
      current = '';
      bytes = 0;
    }
    current += char;
    bytes += size;
  }
  if (current !== '' || chunks.length === 0) chunks.push(current);
  return chunks;
}

export function createChunkedStorage(store: SecureStorePort, chunkBytes = CHUNK_BYTES, log: Logger = consoleLogger): SessionStorage {
  // Per key: the tail of the operations still running. Absent when the key is idle.
  const tails = new Map<string, Promise<void>>();

  function enqueue<T>(key: string, op: () => T | Promise<T>): T | Promise<T> {
    const tail = tails.get(key);
    if (!tail) {
      const result = op();
      if (!(result instanceof Promise)) return result;
      track(key, result);
      return result;
    }
    const next = tail.then(op);
    track(key, next);
    return next;
  }

  function track(key: string, work: Promise<unknown>): void {
    const settled: Promise<void> = work.then(
      () => undefined,
      () => undefined,
    );
    tails.set(key, settled);
    void settled.then(() => {
      if (tails.get(key) === settled) tails.delete(key);
    });
  }

  /** Deletes the chunks `previous` may have left, except those the current value uses. */
  function deleteChunks(key: string, previous: Manifest, keep: readonly string[] = []): Promise<void> {
    const kept = new Set(keep);
    const deletions = chunkKeysOf(key, previous)
      .filter((chunk) => !kept.has(chunk))
      .map((chunk) => store.deleteItemAsync(chunk));
    return Promise.all(deletions).then(() => undefined);
  }

  function read(key: string): string | null {
    const raw = store.getItem(key);
    const manifest = parseManifest(raw);
    if (manifest.kind === 'plain') return typeof raw === 'string' ? raw : null;
    // A damaged record reads as no session; the next write replaces it.
    if (manifest.kind === 'damaged') return null;
    let value = '';
    for (let i = 0; i < manifest.count; i += 1) {
      const part = store.getItem(chunkKey(key, manifest.generation, i));
      // A chunk gone missing means the value is lost; report none rather than a broken session.
      if (typeof part !== 'string') return null;
      value += part;
    }
    return value;
  }

  function write(key: string, value: string): void | Promise<void> {
    const previous = parseManifest(store.getItem(key));
    const chunks = splitUtf8(value, chunkBytes);
    let written: string[] = [];
    if (chunks.length === 1 && !value.startsWith(MANIFEST_MARKER)) {
      store.setItem(key, value);
    } else {
      if (chunks.length > MAX_CHUNKS) throw new Error(`Value for ${key} is too large to store`);
      // New chunks go under the other generation, and the manifest is switched last, so an
      // interrupted write leaves the old value readable.
      const generation: Generation = previous.kind !== 'plain' && previous.generation === 0 ? 1 : 0;
      written = chunks.map((chunk, i) => {
        const name = chunkKey(key, generation, i);
        store.setItem(name, chunk);
        return name;
      });
      store.setItem(key, `${MANIFEST_MARKER}${generation}:${chunks.length}`);
    }
    // The new value is in place; old chunks left behind only waste space, so a failed clean-up
    // must not fail the write (the client would take the saved session for a failed sign-in).
    if (previous.kind !== 'plain') {
      return deleteChunks(key, previous, written).catch((error: unknown) => {
        log.warn('[auth] stale session chunks not removed:', errorText(error));
      });
    }
  }

  async function remove(key: string): Promise<void> {
    try {
      const previous = parseManifest(store.getItem(key));
      await store.deleteItemAsync(key);
      await deleteChunks(key, previous);
    } catch (error) {
      // The in-memory sign-out must still complete; a stale item is the lesser harm.
      log.warn('[auth] session removal failed:', errorText(error));
    }
  }

  return {
    getItem: (key) => enqueue(key, () => read(key)),
    setItem: (key, value) => enqueue(key, () => write(key, value)),
    removeItem: (key) => enqueue(key, () => remove(key)),
  };
}
