// The account screens of a new anonymous player: settings, the delete dialog with the phrase
// typed, and the edit-profile sheet.
import { runLocalAppTest } from './localApp.mjs';

runLocalAppTest('account', async ({ page, shot, url }) => {
  await page.goto(`${url}/settings`, { waitUntil: 'load' });
  await page.getByText('Anonymous account').waitFor();
  // The connection overlay fades out after the reload's sign-in.
  await page.getByTestId('connection-overlay').waitFor({ state: 'detached' });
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
  // The player picks an avatar; the server's row then carries it.
  await page.getByRole('button', { name: 'Select avatar_12.png' }).click();
  await page.getByTestId('avatar-avatar_12.png').getByTestId('avatar-check').waitFor();
  await page.waitForTimeout(500);
  await page.getByTestId('avatar-avatar_12.png').getByTestId('avatar-check').waitFor();
  await page.getByText('Display name').scrollIntoViewIfNeeded();
  await page.waitForTimeout(800);
  await shot('edit-profile');
});
