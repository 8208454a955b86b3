// Linking a guest to Google in the web build: the pop-up shows the local provider's page, the
// player continues, and the account card changes to the linked account. A second guest who picks
// the same Google account meets the conflict dialog.
import { openPage } from './browser.mjs';
import { reachHome, runLocalAppTest } from './localApp.mjs';

async function linkFromSettings(page, url) {
  await page.goto(`${url}/settings`, { waitUntil: 'load' });
  await page.getByText('Anonymous account').waitFor();
  await page.getByTestId('connection-overlay').waitFor({ state: 'detached' });
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  const popup = await popupOpened;
  await popup.getByText('Sign in with Google (local)').waitFor();
  await popup.getByRole('button', { name: 'Continue' }).click();
  await popup.waitForEvent('close');
}

runLocalAppTest('link', async ({ page, browser, shot, url }) => {
  await linkFromSettings(page, url);
  const card = page.getByTestId('account-state-card');
  await card.getByText('player@gmail.test').waitFor();
  await card.getByText('Signed in with Google').waitFor();
  await shot('link-linked');

  // Another install (a context of its own, so a new anonymous player) tries the same account.
  const problems = [];
  const other = await openPage(browser, problems, 30_000);
  await reachHome(other.page, url);
  await linkFromSettings(other.page, url);
  await other.page.getByTestId('link-conflict-body').waitFor();
  await other.page.waitForTimeout(400);
  await other.page.screenshot({ path: new URL('./out/link-conflict.png', import.meta.url).pathname });
  if (problems.length) throw new Error(problems.join('; '));
}, { speed: 4 });
