/*
 * Checks the storage that splits a session over several secure-store items, first on its own over
 * an in-memory store, then underneath the real auth client. A large value becomes a record under
 * its own key, holding a marker, a generation and a chunk count, beside chunks named after key,
 * generation and index; a small one is stored as it is. Most cases look straight into the store's
 * items, since leftover chunks don't show in what `getItem` returns. Deletes can be held back and
 * released to test the order of overlapping calls.
 */
import { createAuthClient } from './authClient';
import { CHUNK_BYTES, MAX_CHUNKS, createChunkedStorage, splitUtf8 } from './chunkedStorage';
import { createMemorySecureStore } from '@/test/memorySecureStore';
import { flushPromises } from '@/test/timers';

/**
 * Each repeat is 4 UTF-16 units but 7 bytes of UTF-8 (2 + 4 + 1), so a limit counted in string
 * length would not hold. With the 8 bytes around it, `big(300)` is 2,108 bytes and `big(800)`
 * 5,608.
 */
const big = (n: number) => `{"v":"${'é😀a'.repeat(n)}"}`;

describe('chunked session storage', () => {
  it('round-trips values beyond the per-item limit and stores small ones as they are', async () => {
    const store = createMemorySecureStore();
    const storage = createChunkedStorage(store);
    const value = big(1500); // ~13 KB of UTF-8
    await storage.setItem('session', value);
    expect(await storage.getItem('session')).toBe(value);
    expect(store.items.size).toBeGreaterThan(5);

    await storage.setItem('small', 'plain');
    expect(store.items.get('small')).toBe('plain');
    expect(await storage.getItem('small')).toBe('plain');
  });

  it('reads a value an older build stored unchunked', async () => {
    const store = createMemorySecureStore();
    store.items.set('session', '{"access_token":"a"}');
    // Without the marker a value is not a chunk record and comes back unchanged, so a session
    // stored that way is still found.
    expect(await createChunkedStorage(store).getItem('session')).toBe('{"access_token":"a"}');
  });

  it('leaves no stale chunks after growing, shrinking and removing', async () => {
    const store = createMemorySecureStore();
    const storage = createChunkedStorage(store);
    await storage.setItem('s', big(800));
    await storage.setItem('s', big(400));
    expect(await storage.getItem('s')).toBe(big(400));
    await storage.setItem('s', 'tiny');
    await flushPromises();
    // After the two chunked writes only the plain item may remain; a chunk of either would stay in
    // the store with no record pointing to it.
    expect([...store.items.keys()]).toEqual(['s']);
    await storage.removeItem('s');
    expect(store.items.size).toBe(0);
    expect(await storage.getItem('s')).toBeNull();
  });

  describe('a damaged record', () => {
    // Must match the prefix the storage writes: without it the records below would pass for plain
    // values and be returned as they are.
    const MARKER = '__brevon_chunked_v1__:';

    it.each([
      ['a chunk count of 10^6', '0:1000000'],
      ['a chunk count of -1', '0:-1'],
      ['a chunk count of "x"', '0:x'],
      ['a chunk count of 0', '0:0'],
      ['no generation', 'x:2'],
    ])('with %s reads as no session, within a bound of work, and the next write is clean', async (_name, body) => {
      const store = createMemorySecureStore();
      store.items.set('s', `${MARKER}${body}`);
      // Leftovers of the damaged record, within what a write can ever make.
      store.items.set('s.0.0', 'left');
      store.items.set('s.0.5', 'over');
      const storage = createChunkedStorage(store);
      const deletes = jest.spyOn(store, 'deleteItemAsync');
      expect(await storage.getItem('s')).toBeNull();

      await storage.setItem('s', big(300));
      await flushPromises();
      expect(await storage.getItem('s')).toBe(big(300));
      // The bound covers the read and the write together. A count of 10^6 taken at its word would
      // mean a million deletes.
      expect(deletes.mock.calls.length).toBeLessThanOrEqual(2 * MAX_CHUNKS);
      // What follows the marker is "generation:count". A record ending in 1:2, for example, allows
      // exactly the keys s, s.1.0 and s.1.1, so any leftover outside the new set fails the
      // comparison.
      const [generation, count] = store.items.get('s')!.slice(MARKER.length).split(':').map(Number);
      const chunks = Array.from({ length: count! }, (_, i) => `s.${generation}.${i}`);
      expect([...store.items.keys()].sort()).toEqual(['s', ...chunks].sort());

      await storage.removeItem('s');
      expect(store.items.size).toBe(0);
    });

    it('with a missing chunk reads as no session, and the next write is clean', async () => {
      const store = createMemorySecureStore();
      const storage = createChunkedStorage(store);
      await storage.setItem('s', big(800));
      // Takes away one chunk and leaves the record, which now promises more than the store holds.
      // Joining the rest would give cut-off JSON, so the read must give null.
      store.items.delete([...store.items.keys()].find((k) => k !== 's') ?? '');
      expect(await storage.getItem('s')).toBeNull();

      await storage.setItem('s', 'tiny');
      await flushPromises();
      expect([...store.items.keys()]).toEqual(['s']);
      expect(await storage.getItem('s')).toBe('tiny');
    });
  });

  it('refuses a value that needs more chunks than a session ever can', () => {
    const storage = createChunkedStorage(createMemorySecureStore());
    // One ASCII character is one byte, so this is a single byte over the limit. The error is
    // thrown by the call itself, not through a rejected promise, hence the wrapping function.
    expect(() => storage.setItem('s', 'a'.repeat(CHUNK_BYTES * MAX_CHUNKS + 1))).toThrow('too large to store');
  });

  it('never lets an earlier removal delete a later write', async () => {
    const store = createMemorySecureStore();
    const storage = createChunkedStorage(store);
    await storage.setItem('s', big(800));
    store.holdDeletes();
    void storage.removeItem('s'); // started, not awaited
    const written = storage.setItem('s', big(300));
    // Asked while the removal's deletes are still held and the write is unfinished, yet it must
    // return the written value: calls take effect in the order they were made.
    const read = storage.getItem('s');
    store.releaseDeletes();
    await written;
    await flushPromises();
    store.releaseDeletes(); // the write's own clean-up of the old chunks
    expect(await read).toBe(big(300));
    expect(await storage.getItem('s')).toBe(big(300));
  });

  it('keeps a write successful when the old chunks cannot be deleted', async () => {
    const store = createMemorySecureStore();
    const storage = createChunkedStorage({
      ...store,
      deleteItemAsync: () => Promise.reject(new Error('keychain busy')),
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await storage.setItem('s', big(800));
    // The new value is in place before the old chunks matter, so a failed clean-up is only warned
    // about. Rejecting here would report a stored session as lost.
    await expect(storage.setItem('s', big(400))).resolves.toBeUndefined();
    await expect(storage.setItem('s', 'tiny')).resolves.toBeUndefined();
    expect(await storage.getItem('s')).toBe('tiny');
    expect(warn).toHaveBeenCalledWith('[auth] stale session chunks not removed:', 'keychain busy');
    warn.mockRestore();
  });

  it('splits on code points within the byte budget', () => {
    // One repeat is 7 bytes, so the budget of 10 has room for the next "a" (8) but not for the
    // emoji after it (12), and chunk ends fall at varying places in the pattern.
    const chunks = splitUtf8('a😀é'.repeat(50), 10);
    expect(chunks.join('')).toBe('a😀é'.repeat(50));
    for (const chunk of chunks) {
      expect(new TextEncoder().encode(chunk).length).toBeLessThanOrEqual(10);
      // No chunk may start with the second half of a surrogate pair or end with the first. The
      // joined string above can't show such a cut, as joining mends it, but half a pair does not
      // survive encoding to UTF-8.
      expect(chunk).not.toMatch(/^[\uDC00-\uDFFF]|[\uD800-\uDBFF]$/);
    }
  });
});

describe('the auth client on chunked storage', () => {
  // A Supabase auth endpoint: anonymous sign-up hands out a session with a large user record.
  let next = 0;
  const fakeFetch = jest.fn(async (input: string | URL | Request) => {
    const url = String(input instanceof Request ? input.url : input);
    if (url.includes('/logout')) return new Response(null, { status: 204 });
    // Counts sign-ups only, since a logout has returned by now, so the token number tells which
    // sign-up a session came from.
    next += 1;
    const user = {
      id: `user-${next}`,
      aud: 'authenticated',
      is_anonymous: true,
      app_metadata: {},
      user_metadata: { note: 'x'.repeat(3000) },
      created_at: '2026-01-01T00:00:00Z',
    };
    // `expires_at` lies far ahead, so `getSession` returns the stored session without a refresh,
    // which would draw a new number from the counter.
    const body = { access_token: `token-${next}`, refresh_token: `r-${next}`, token_type: 'bearer', expires_in: 3600, expires_at: 2_000_000_000, user };
    return new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } });
  });

  // A new client over a new chunked storage acts as a restart: only what is in the memory store
  // carries over.
  const clientOn = (storage: ReturnType<typeof createChunkedStorage>) =>
    createAuthClient({
      url: 'https://supabase.test',
      publishableKey: 'sb_publishable_test',
      storage,
      autoRefreshToken: false,
      fetch: fakeFetch as unknown as typeof fetch,
    }).client;

  it('keeps a large session across restarts, and the sign-out finishes its removal before the next session', async () => {
    const store = createMemorySecureStore();
    const first = clientOn(createChunkedStorage(store));
    await first.auth.signInAnonymously();

    const restarted = clientOn(createChunkedStorage(store));
    expect((await restarted.auth.getSession()).data.session?.access_token).toBe('token-1');

    // The removal lands late; the client waits for it before it reports the sign-out.
    store.holdDeletes();
    let signedOut = false;
    const signOut = restarted.auth.signOut().then(() => (signedOut = true));
    // Gives the sign-out time to reach the held deletes. If it did not wait for them, the flag
    // would be true by now.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(signedOut).toBe(false);
    store.releaseDeletes();
    await signOut;
    await restarted.auth.signInAnonymously();
    await new Promise((resolve) => setTimeout(resolve, 20));

    const again = clientOn(createChunkedStorage(store));
    // A delete from the first session landing late would have damaged this one, and a fresh client
    // would find no session or not the second token.
    expect((await again.auth.getSession()).data.session?.access_token).toBe('token-2');
  });
});
