// The queue banner over the home tab: "Finding a match" while queued, then "Game found" once the
// local server pairs the player with the bot, before the match screen opens.
import { runLocalAppTest } from './localApp.mjs';

runLocalAppTest('queue banner', async ({ page, shot }) => {
  await page.getByRole('button', { name: 'Quick Play' }).click();
  await page.getByText(/^finding a match$/i).waitFor();
  await page.getByText('Quick Play', { exact: true }).first().waitFor();
  // Let the band finish growing before the picture.
  await page.waitForTimeout(400);
  await shot('queue-banner');
  await page.getByText(/^game found$/i).waitFor();
  await page.waitForTimeout(350);
  await shot('match-found-banner');
});
