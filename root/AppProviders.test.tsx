/*
 * Renders AppProviders with useFonts under the test's control and checks what waits for the fonts
 * and what does not. The connection manager and match services are reduced to pass-throughs and
 * the side components to null, leaving the font gate, the splash calls and the audio start. Each
 * test sets the useFonts result before it renders, since the gate reads it during render.
 */
import { render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { Text } from 'react-native';

import { AppProviders } from './AppProviders';
import { audio } from '@/shell/audio';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// Both must return promises: AppProviders chains .catch on preventAutoHideAsync while its module
// loads and on hideAsync in an effect, so a bare jest.fn() would throw there.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));
// The connection manager has tests of its own; here it only passes its children through.
jest.mock('@/server/connection', () => ({
  ManagedSpacetimeProvider: ({ children }: { children: React.ReactNode }) => children,
}));
// The match's services have tests of their own too.
jest.mock('@/match', () => ({
  MatchProviders: ({ children }: { children: React.ReactNode }) => children,
}));
// The side components need a live connection manager; they are tested on their own.
jest.mock('@/shell/analytics', () => ({ AnalyticsIdentify: () => null, ConnectionTelemetry: () => null, SessionRecordingGate: () => null }));
jest.mock('@/shell/notifications', () => ({ PushNotificationsGate: () => null }));
const useFonts = Font.useFonts as jest.Mock;

describe('AppProviders', () => {
  beforeEach(() => jest.spyOn(audio, 'init').mockImplementation(() => {}));

  it('renders nothing until the fonts load, but starts the audio manager at once', () => {
    useFonts.mockReturnValue([false, null]);
    const view = render(<AppProviders><Text>inside</Text></AppProviders>);
    expect(screen.queryByText('inside')).toBeNull();
    expect(audio.init).toHaveBeenCalledTimes(1);
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();

    // Rerendering keeps the same mounted instance: the audio effect has no dependencies and stays
    // at one call, while ready turning true runs the splash effect.
    useFonts.mockReturnValue([true, null]);
    view.rerender(<AppProviders><Text>inside</Text></AppProviders>);
    expect(screen.getByText('inside')).toBeTruthy();
    expect(audio.init).toHaveBeenCalledTimes(1);
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  });

  it('falls back to the platform fonts when a face fails to load', () => {
    useFonts.mockReturnValue([false, new Error('font failed')]);
    render(<AppProviders><Text>inside</Text></AppProviders>);
    expect(screen.getByText('inside')).toBeTruthy();
  });
});
