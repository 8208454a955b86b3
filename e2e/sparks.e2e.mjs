// The sparks gate in the browser: a player who starts with one spark plays it on Quick Play, and
// New Game on the results then opens the "Out of sparks" modal. The web build has no ads, so its
// watch button stays at "Loading ad…" and only "Not now" closes it.
import { runLocalAppTest } from './localApp.mjs';

runLocalAppTest(
  'sparks modal',
  async ({ page, shot }) => {
    await page.getByRole('button', { name: 'Quick Play' }).click();
    await page.waitForURL('**/game');
    await page.getByTestId('new-game-button').click();
    await page.getByText('Out of sparks').waitFor();
    await page.getByText('You need 1 spark to play. Watch a short ad to earn 10 sparks.').waitFor();
    const watch = page.getByTestId('sparks-modal-watch');
    await watch.getByText('Loading ad…').waitFor();
    if (!(await watch.isDisabled())) throw new Error('the watch button takes presses while no ad is loaded');
    await page.waitForTimeout(500); // the dialog's spring settles
    await shot('sparks-modal-gated');

    await page.getByRole('button', { name: 'Not now' }).click();
    await page.getByText('Out of sparks').waitFor({ state: 'detached' });
    if (!page.url().endsWith('/game')) throw new Error(`New Game left the results while gated: ${page.url()}`);
  },
  { speed: 4, startSparks: 1 },
);
