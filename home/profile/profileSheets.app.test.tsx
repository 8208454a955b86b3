/*
 * Runs the whole app to check where the close button of each profile sheet leads. The table of
 * sheets feeds both tests, which differ in what lies under the sheet: nothing after a direct link,
 * or the profile tab after navigation. Both must end on /profile with the sheet gone.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { renderApp, runFor, navigate } from '@/test/render';
import { createStandInServer, makeMe } from '@/test/standIn';

const SHEETS = [
  ['/profile-categories', 'Close categories', 'screen-profile-categories'],
  ['/profile-rankings', 'Close rankings', 'screen-profile-rankings'],
] as const;

async function openApp(initialUrl: string) {
  const server = createStandInServer();
  server.insert('me', makeMe());
  const view = await renderApp({ server, initialUrl });
  return view;
}

describe.each(SHEETS)('the sheet %s in the app', (path, closeLabel, testID) => {
  it('opened by a link with nothing under it, its close button leads to the profile tab', async () => {
    const view = await openApp(path);
    expect(screen.getByTestId(testID)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: closeLabel }));
    // Lets 500 ms pass after the press before the path and the unmounted sheet are checked.
    await runFor(500);
    expect(view.getPathname()).toBe('/profile');
    expect(screen.queryByTestId(testID)).toBeNull();
    // The tab bar shows that the tabs were really mounted, though the app started on the sheet
    // alone.
    expect(screen.getByTestId('tab-bar')).toBeTruthy();
  });

  it('opened over the profile tab, its close button goes back to it', async () => {
    const view = await openApp('/profile');
    await navigate(path);
    expect(view.getPathname()).toBe(path);
    fireEvent.press(screen.getByRole('button', { name: closeLabel }));
    await runFor(500);
    expect(view.getPathname()).toBe('/profile');
    expect(screen.queryByTestId(testID)).toBeNull();
  });
});
