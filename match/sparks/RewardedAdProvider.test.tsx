/*
 * Mounts the real provider over a fake ad SDK and a fake auth source, and reads its context
 * through a small probe. The main case follows the user id from the session into the ad request,
 * then switches account and expects the ad to be replaced.
 */
import { act, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { ToastProvider } from '@/shell/toasts/ToastProvider';
import { fakeAds } from '@/test/fakeAds';
import { createFakeAuth, makeUser } from '@/test/fakeAuth';
import { renderWithConnection } from '@/test/render';

import { RewardedAdProvider, useRewardedAd } from './RewardedAdProvider';

const hidden = { includeHiddenElements: true };

function LoadedProbe() {
  const { loaded } = useRewardedAd();
  return <Text>{loaded ? 'ad ready' : 'no ad'}</Text>;
}

describe('RewardedAdProvider', () => {
  it('useRewardedAd outside its provider throws', () => {
    // React logs an error thrown during render, so the console is silenced for this expected
    // throw.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useRewardedAd())).toThrow('useRewardedAd must be used within RewardedAdProvider');
  });

  it('loads an ad verified for the signed-in user, and a new one when another account signs in', async () => {
    const auth = createFakeAuth();
    const Outer = ({ children }: { children: ReactNode }) => <ToastProvider>{children}</ToastProvider>;
    renderWithConnection(
      <RewardedAdProvider auth={auth.auth} adUnitId="unit-1">
        <LoadedProbe />
      </RewardedAdProvider>,
      { auth, outer: Outer },
    );
    expect(await screen.findByText('ad ready', hidden)).toBeTruthy();
    const firstUser = auth.session!.user.id;
    // Comparing the whole list also proves that one ad was made, although the session read and the
    // auth events can both report the same user.
    expect(fakeAds.created.map((ad) => ad.request.serverSideVerificationOptions)).toEqual([{ userId: firstUser }]);
    expect(fakeAds.latest()!.adUnitId).toBe('unit-1');

    act(() => {
      auth.signInAs(makeUser({ id: 'google-user-7', providers: ['google'] }));
    });
    await waitFor(() => expect(fakeAds.latest()!.request.serverSideVerificationOptions).toEqual({ userId: 'google-user-7' }));
    // The first ad carries the first user's id for reward verification, so it must not survive the
    // switch.
    expect(fakeAds.created[0]!.destroyed).toBe(true);
    expect(await screen.findByText('ad ready', hidden)).toBeTruthy();
  });
});
