// The first step of a match on the local services: the home grid, a category page, one game in
// that category, and the home screen again with the player's top and recent categories and the
// category search.
import { runLocalAppTest } from './localApp.mjs';

runLocalAppTest(
  'category grid and page',
  async ({ page, shot }) => {
    await page.getByText('All categories').waitFor();
    await page.getByRole('button', { name: 'Science', exact: true }).click();
    await page.getByTestId('screen-category').waitFor();
    await page.getByText('Not played yet').waitFor();

    // One game in the category: Play, the match against the bot, and back to this page.
    await page.getByTestId('play-button').click();
    await page.waitForURL('**/game');
    await page.getByRole('button', { name: 'Close' }).click({ timeout: 60_000 });
    await page.getByText(/^Last played /).waitFor();
    await page.getByText(/^#\d+$/).first().waitFor();
    await shot('category');

    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByText('Recently played').waitFor();
    await page.getByText(/^Lv\.1 · \d+ XP$/).first().waitFor();
    await page.waitForTimeout(400);
    await shot('home-grid');

    await page.getByRole('button', { name: 'Search categories' }).click();
    await page.getByPlaceholder('Search categories').fill('zzz');
    await page.getByText('No categories match "zzz"').waitFor();
    await page.waitForTimeout(400);
    await shot('home-search-empty');
  },
  { speed: 4 },
);
