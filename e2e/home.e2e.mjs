// A new player signs in against the local services and reaches the home tab.
import { runLocalAppTest } from './localApp.mjs';

runLocalAppTest('home', async ({ page, shot }) => {
  await page.getByRole('button', { name: 'Quick Play' }).waitFor();
  await shot('home');
});
