// The account screens of a new anonymous player: settings, the delete dialog with the phrase
// typed, and the edit-profile sheet.
import { runLocalAppTest } from './localApp.mjs';

runLocalAppTest('account', async ({ page, shot, url }) => {
  await page.goto(`${url}/settings`, { waitUntil: 'load' });
  await page.getByText('Anonymous account').waitFor();
  await page.getByRole('button', { name: 'Continue with Google' }).waitFor();
  await page.getByText(/^v.+b.+/).waitFor();
  await shot('settings');

  await page.getByRole('button', { name: 'Delete Account' }).click();
  await page.getByPlaceholder('delete').fill('delete');
  await page.getByRole('button', { name: 'Delete', exact: true }).waitFor();
  await page.waitForTimeout(400);
  await shot('delete-account');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByPlaceholder('delete').waitFor({ state: 'detached' });

  await page.goto(`${url}/edit-profile`, { waitUntil: 'load' });
  await page.getByText('Display name').waitFor();
  await page.getByRole('button', { name: 'Select avatar_1.png' }).waitFor();
  await page.waitForTimeout(600);
  await shot('edit-profile');
});
