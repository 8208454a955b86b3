/*
 * Mounts the root layout with its providers and stack stubbed out, and checks that the ads set-up
 * runs once and that its failure ends as a console warning.
 */
import { render, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { fakeAds } from '@/test/fakeAds';

import RootLayout from './RootLayout';

// Only the ads set-up is under test here; the providers and the stack have tests of their own.
jest.mock('@/shell/analytics/AnalyticsProvider', () => ({ AnalyticsProvider: ({ children }: { children: ReactNode }) => children }));
jest.mock('./AppProviders', () => ({ AppProviders: ({ children }: { children: ReactNode }) => children }));
jest.mock('./RootStack', () => ({ RootStack: () => null }));

describe('RootLayout', () => {
  // Each row holds the title word, whether the set-up fails, and the exact console.warn calls
  // expected.
  it.each([
    ['succeeds', false, []],
    ['fails', true, [['AdMob init failed:', 'AdMob set-up failed']]],
  ])('sets up the ads SDK at its first mount; when that %s it warns only on failure', async (_name, fails, warnings) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    if (fails) fakeAds.failInit();
    const view = render(<RootLayout />);
    // A second render would raise initCalls to 2 if the set-up effect ran again.
    view.rerender(<RootLayout />);
    await waitFor(() => expect(fakeAds.initCalls).toBe(1));
    // One timer turn lets the rejection reach the layout's catch, so the warnings are compared
    // only after they could have been logged.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(warn.mock.calls).toEqual(warnings);
    warn.mockRestore();
  });
});
