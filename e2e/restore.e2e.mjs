// A linked player: the home screen with the restore banner, then the restore sheet it opens.
import { runLocalAppTest } from './localApp.mjs';

runLocalAppTest('restore', async ({ page, shot }) => {
  await page.getByText('Played Brevon before?').waitFor();
  await page.waitForTimeout(500);
  await shot('restore-banner');

  await page.getByRole('button', { name: 'Restore my account' }).click();
  await page.getByRole('button', { name: 'Sign in with Unity' }).waitFor();
  await page.waitForTimeout(600);
  await shot('restore');
}, { linkedUsers: true });
