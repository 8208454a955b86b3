/*
 * Checks how a Supabase user becomes the account record that screens show, first through the pure
 * mapping and then through the hook that keeps it current. The hook tests hand it a fake auth
 * client with a stored session, so the initial user check, later auth events and failures can be
 * set off one at a time. `settle` lets the pending check finish before the state is read.
 */
import { act, renderHook } from '@testing-library/react-native';

import { accountStateFromUser, useAccountState } from '@/server/account/useAccountState';
import { createFakeAuth, makeUser, networkError } from '@/test/fakeAuth';
import { settle } from '@/test/timers';

describe('accountStateFromUser', () => {
  // The order of `providers` matters: a real provider wins wherever it stands in the list, while
  // "email" is reported only when nothing better is linked. With no identities the record has no
  // provider at all.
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
    // Read before the user check has answered, so this is still the initial record.
    expect(result.current).toEqual({ ready: false, isAnonymous: true });
    await settle();
    expect(result.current).toEqual({ ready: true, isAnonymous: true, userId: 'anon-1' });

    act(() => {
      fake.signInAs(makeUser({ id: 'g-1', providers: ['google'], email: 'g@b.test' }));
    });
    expect(result.current).toMatchObject({ userId: 'g-1', provider: 'google', isAnonymous: false });

    await act(async () => {
      await fake.auth.signOut();
    });
    expect(result.current).toEqual({ ready: true, isAnonymous: true });
  });

  // The two failures take different paths: an error answer still resolves and is mapped from its
  // user, while a throw reaches the rejection handler. Both must end ready, or a screen waiting
  // for `ready` would never move on.
  it.each([
    ['answers with an error', (fake: ReturnType<typeof createFakeAuth>) => fake.failNext('getUser', networkError())],
    ['throws', (fake: ReturnType<typeof createFakeAuth>) => fake.failNext('getUser', new Error('x'), { throws: true })],
  ])('gives the no-user record when the user check %s', async (_name, arrange) => {
    const fake = createFakeAuth();
    fake.storeSession(makeUser({ id: 'u', providers: ['google'] }));
    arrange(fake);
    const { result } = renderHook(() => useAccountState(fake.auth));
    await settle();
    expect(result.current).toEqual({ ready: true, isAnonymous: true });
  });

  it('drops a late answer and unsubscribes at unmount', async () => {
    const fake = createFakeAuth({ latencyMs: 50 });
    fake.storeSession();
    const { result, unmount } = renderHook(() => useAccountState(fake.auth));
    unmount();
    expect(fake.listenerCount).toBe(0);
    // The check answers after 50 ms, so waiting 80 ms lets it arrive after the unmount; the record
    // must still be the initial one.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 80));
    });
    expect(result.current).toEqual({ ready: false, isAnonymous: true });
  });
});
