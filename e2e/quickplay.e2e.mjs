// The road of one match on the local services: Quick Play pairs the new player with the Practice
// Bot, the match screen plays the three rounds, and the results screen follows.
import { runLocalAppTest } from './localApp.mjs';

runLocalAppTest(
  'quick play',
  async ({ page, shot }) => {
    await page.getByRole('button', { name: 'Quick Play' }).click();
    await page.waitForURL('**/game');
    await page.getByRole('button', { name: 'Close' }).waitFor();
    await page.getByTestId('new-game-button').waitFor({ state: 'visible' });
    // The results come in with a short staggered entrance.
    await page.waitForTimeout(1200);
    await shot('quickplay-results');
  },
  { speed: 4 },
);
