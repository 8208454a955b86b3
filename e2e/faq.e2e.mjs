// The help screen with two entries open: the restore question and the problem-report question.
import { runLocalAppTest } from './localApp.mjs';

runLocalAppTest('faq', async ({ page, shot, url }) => {
  await page.goto(`${url}/faq`, { waitUntil: 'load' });
  await page.getByText('Help & FAQ').waitFor();
  await page.getByRole('button', { name: 'How do I restore my account from the old app?' }).click();
  await page.getByRole('button', { name: 'How do I report a problem or suggest an improvement?' }).click();
  await page.getByRole('button', { name: 'Restore my account', exact: true }).waitFor();
  await page.getByText(/bug reports and feedback/).waitFor();
  await page.waitForTimeout(500);
  await shot('faq');
});
