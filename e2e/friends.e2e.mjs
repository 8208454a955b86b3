// The friends screens against the local circle of made-up players: the list, the Requests page
// with a challenge and requests, a search with results, and another player's profile.
import { runLocalAppTest } from './localApp.mjs';

runLocalAppTest('friends', async ({ page, shot }) => {
  await page.getByRole('button', { name: 'Quick Play' }).waitFor();
  await page.getByTestId('tab-friends').click();
  await page.getByText('1 Friends').waitFor();
  await page.getByText('Marlow').first().waitFor();
  await shot('friends');

  await page.getByTestId('page-tab-requests').click();
  await page.getByText('Incoming requests').waitFor();
  await page.waitForTimeout(400);
  await shot('friend-requests');

  await page.getByTestId('page-tab-friends').click();
  await page.getByRole('button', { name: 'Add friends' }).click();
  await page.getByPlaceholder('Search by name...').fill('Mar');
  await page.getByRole('button', { name: "Open Marisol's profile" }).waitFor();
  await page.waitForTimeout(300);
  await shot('friends-search');

  await page.getByRole('button', { name: "Open Marisol's profile" }).click();
  await page.getByText('Lv.2').waitFor();
  await page.waitForTimeout(400);
  await shot('player-profile');
}, { friends: true });
