/*
 * Checks how a Supabase user turns into the account record screens show, first with the plain
 * conversion, then with the hook rendered over a fake auth client. In the hook two sources
 * compete, the user check sent at mount and the session events, and a check's answer counts only
 * when no event has come since it was sent. The cases arrange answers, failures and events in
 * different orders and compare the rendered state.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ACCOUNT_RECHECK_DELAYS_MS, accountStateFromUser, useAccountState } from './useAccountState';
import { createFakeAuth, makeUser, networkError, type FakeAuth } from '@/test/fakeAuth';
import { advance, settle } from '@/test/timers';

describe('accountStateFromUser', () => {
  // `providerOf` passes over "anonymous" and "email" to the first other identity, so email then
  // google gives google; with nothing better it takes the first identity, and with an empty list
  // the record has no provider at all.
  it.each([
    ['email then google', { providers: ['email', 'google'], email: 'a@b.test' }, { isAnonymous: false, provider: 'google', email: 'a@b.test' }],
    ['anonymous then apple', { providers: ['anonymous', 'apple'] }, { isAnonymous: false, provider: 'apple' }],
    ['only email', { providers: ['email'] }, { isAnonymous: false, provider: 'email' }],
    ['no identities', { providers: [], isAnonymous: true }, { isAnonymous: true }],
  ])('%s', (_name, options, expected) => {
    const state = accountStateFromUser(makeUser({ id: 'u1', ...options }));
    expect(state).toEqual({ ready: true, userId: 'u1', ...expected });
  });

  it('gives the no-user record without a user', () => {
    expect(accountStateFromUser(null)).toEqual({ ready: true, isAnonymous: true });
  });
});

describe('useAccountState', () => {
  it('starts not ready, fills from the checked user, then follows auth events', async () => {
    const fake = createFakeAuth();
    fake.storeSession(makeUser({ id: 'anon-1', isAnonymous: true }));
    const { result } = renderHook(() => useAccountState(fake.auth));
    expect(result.current).toEqual({ ready: false, isAnonymous: true });
    await settle();
    expect(result.current).toEqual({ ready: true, isAnonymous: true, userId: 'anon-1' });

    act(() => {
      // The event carries the new user itself, so the state changes without a second user check.
      fake.signInAs(makeUser({ id: 'g-1', providers: ['google'], email: 'g@b.test' }));
    });
    expect(result.current).toMatchObject({ userId: 'g-1', provider: 'google', isAnonymous: false });

    await act(async () => {
      await fake.auth.signOut();
    });
    // `toEqual` rather than `toMatchObject`: the event replaces the whole record, so the id,
    // provider and email of the Google user must be gone.
    expect(result.current).toEqual({ ready: true, isAnonymous: true });
  });

  // A client that sends no initial event, so the state rests on the user check alone.
  const checkOnly = (fake: FakeAuth): FakeAuth['auth'] => ({
    ...fake.auth,
    onAuthStateChange: (callback) =>
      fake.auth.onAuthStateChange((event, session) => {
        // An initial event would raise the hook's event count, and the failed check would then be
        // dropped as outdated before it reached the fallback these cases are about.
        if (event !== 'INITIAL_SESSION') callback(event, session);
      }),
  });

  it.each([
    ['answers with an error', (fake: FakeAuth) => fake.failNext('getUser', networkError())],
    ['throws', (fake: FakeAuth) => fake.failNext('getUser', new Error('x'), { throws: true })],
  ])('a user check that %s keeps the stored session, and is tried again later', async (_name, arrange) => {
    jest.useFakeTimers();
    try {
      const fake = createFakeAuth();
      fake.storeSession(makeUser({ id: 'u', providers: ['google'], email: 'u@b.test' }));
      arrange(fake);
      const client = checkOnly(fake);
      const { result } = renderHook(() => useAccountState(client));
      await settle();
      expect(result.current).toEqual({ ready: true, isAnonymous: false, userId: 'u', provider: 'google', email: 'u@b.test' });
      // The service's record now differs from the stored session, so the new address can only come
      // from the second check.
      fake.users.set('u', makeUser({ id: 'u', providers: ['google'], email: 'new@b.test' }));
      // The first failure waits 2,000 ms: at 1,999 there is still one call, and the last
      // millisecond sends the second.
      await advance(ACCOUNT_RECHECK_DELAYS_MS[0] - 1);
      expect(fake.calls.getUser).toBe(1);
      await advance(1);
      expect(fake.calls.getUser).toBe(2);
      expect(result.current.email).toBe('new@b.test');
    } finally {
      jest.useRealTimers();
    }
  });

  it('is anonymous without a session: the service says there is none', async () => {
    const client = checkOnly(createFakeAuth());
    const { result } = renderHook(() => useAccountState(client));
    await settle();
    expect(result.current).toEqual({ ready: true, isAnonymous: true });
  });

  it('a failed check answered after a session event changes nothing', async () => {
    const fake = createFakeAuth();
    fake.storeSession(makeUser({ id: 'g-1', providers: ['google'] }));
    const release = fake.hangNext('getUser');
    // The held check is also the one that fails. It was sent at event count 0, and the initial
    // session event makes the count 1 before the release.
    fake.failNext('getUser', networkError());
    const { result } = renderHook(() => useAccountState(fake.auth));
    await settle();
    expect(result.current).toMatchObject({ ready: true, isAnonymous: false, userId: 'g-1' });
    release();
    await settle();
    expect(result.current).toMatchObject({ ready: true, isAnonymous: false, userId: 'g-1' });
    // The outdated failure returns before the fallback, so it neither touches the state nor sets a
    // retry.
    expect(fake.calls.getUser).toBe(1);
  });

  it('drops a late answer and unsubscribes at unmount', async () => {
    const fake = createFakeAuth({ latencyMs: 50 });
    fake.storeSession();
    const { result, unmount } = renderHook(() => useAccountState(fake.auth));
    unmount();
    expect(fake.listenerCount).toBe(0);
    await act(async () => {
      // 80 ms outlasts the fake's 50 ms latency, so the answer has arrived by the time the state
      // is read.
      await new Promise((resolve) => setTimeout(resolve, 80));
    });
    expect(result.current).toEqual({ ready: false, isAnonymous: true });
  });
});
