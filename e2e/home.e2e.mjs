// A new player signs in against the local services and reaches the home tab: the header with the
// name, the status and the sparks, and the top-up dialog behind the sparks button.
import { runLocalAppTest } from './localApp.mjs';

runLocalAppTest('home', async ({ page, shot }) => {
  await page.getByRole('button', { name: 'Quick Play' }).waitFor();
  await page.getByRole('button', { name: 'View my profile' }).waitFor();
  await page.getByText(/^Player\d{4}$/).waitFor();
  await page.getByText('Online').waitFor();
  const sparks = page.getByRole('button', { name: 'Get more sparks' });
  await sparks.getByText('20').waitFor();
  await shot('home');
  await sparks.click();
  await page.getByText('Top up sparks').waitFor();
  await page.waitForTimeout(500); // the dialog's opening spring
  await shot('home-topup');
  await page.getByRole('button', { name: 'Close' }).last().click();
  await page.getByText('Top up sparks').waitFor({ state: 'detached' });
});
