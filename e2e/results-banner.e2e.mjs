// A challenge that a friend sent shows its banner over the results once the match is over; the
// results' close button stays clear of it and still leads home.
import { runLocalAppTest } from './localApp.mjs';

process.env.BREVON_LOCAL_FRIENDS = '1';

runLocalAppTest(
  'results banner',
  async ({ page, shot }) => {
    await page.getByRole('button', { name: 'Decline' }).waitFor();
    await page.getByRole('button', { name: 'Quick Play' }).click();
    await page.getByText('Round 1 of 3').waitFor({ timeout: 30_000 });

    await page.getByRole('button', { name: 'New Game' }).waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: 'Decline' }).waitFor();
    // Past the banner's growth and the results' entrance.
    await page.waitForTimeout(1200);
    await shot('results-banner');

    // A tap on the close button reaches it, not the banner's Decline above it.
    await page.getByRole('button', { name: 'Close' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByRole('button', { name: 'Decline' }).waitFor();
  },
  { speed: 4, timeoutMs: 10_000 },
);
