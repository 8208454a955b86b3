import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

export const TEST_REDIRECT_URL = 'brevon://auth/callback';

/**
 * The in-app browser of the account-linking flow, scripted per attempt: it ends on a given URL
 * (as when the provider's page reaches the redirect) or is closed by the player. Unscripted
 * attempts are closed.
 */
export function fakeAuthBrowser() {
  jest.spyOn(Linking, 'createURL').mockImplementation((path: string) => `brevon://${path}`);
  const open = jest.spyOn(WebBrowser, 'openAuthSessionAsync').mockResolvedValue({ type: WebBrowser.WebBrowserResultType.CANCEL });
  return {
    /** Every URL the browser was opened on, with the redirect it waited for. */
    opened: () => open.mock.calls.map(([url, redirect]) => ({ url, redirect })),
    endWith(url: string): void {
      open.mockResolvedValueOnce({ type: 'success', url });
    },
    cancel(): void {
      open.mockResolvedValueOnce({ type: WebBrowser.WebBrowserResultType.CANCEL });
    },
    /** The next attempt stays open until the returned function closes it. */
    hold(): () => void {
      let close: () => void = () => {};
      open.mockImplementationOnce(() => new Promise((resolve) => (close = () => resolve({ type: WebBrowser.WebBrowserResultType.CANCEL }))));
      return () => close();
    },
  };
}
