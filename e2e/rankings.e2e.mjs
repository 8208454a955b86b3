// The rankings tab with its podium and the player's own row brought into view, the profile tab
// and the "Your rankings" sheet, among the local world's made-up players. A new player stands on
// no board: one game against the bot puts them there.
import { runLocalAppTest } from './localApp.mjs';

runLocalAppTest('rankings', async ({ page, shot }) => {
  await page.getByRole('button', { name: 'Quick Play' }).click();
  await page.waitForURL('**/game');
  await page.getByRole('button', { name: 'New Game' }).waitFor();
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByTestId('tab-rankings').click();
  await page.getByTestId('podium').first().waitFor();
  // The own row (last on the board after one game) is scrolled to the middle once the board has
  // arrived. The first 50 rows are all drawn, so the row being there says nothing: it must lie
  // inside the window.
  const own = page.getByText(/\(You\)$/).first();
  await own.waitFor();
  await page.waitForTimeout(600);
  const box = await own.boundingBox();
  const { height } = page.viewportSize();
  if (!box || box.y < 0 || box.y + box.height > height) {
    throw new Error(`the own row was not brought into view (at ${box ? Math.round(box.y) : 'nowhere'} of ${height})`);
  }
  await shot('rankings');
  // Back to the top of the board: the podium.
  await page.mouse.move(195, 400);
  await page.mouse.wheel(0, -5000);
  await page.waitForTimeout(600);
  await shot('rankings-podium');

  await page.getByTestId('tab-profile').click();
  await page.getByText('Where you stand').waitFor();
  await page.waitForTimeout(300);
  await shot('profile');

  await page.getByRole('button', { name: 'View all where you stand' }).click();
  await page.getByText('Your rankings').waitFor();
  await page.getByText('Global').first().waitFor();
  await page.waitForTimeout(600);
  await shot('profile-rankings');
}, { speed: 8 });
