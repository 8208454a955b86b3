// Sound that cannot play stays silent: a reload into a running match (the browser refuses sound
// before the page's first tap) and a few seconds offline mid-round (a sound file cannot load), on
// to the results. The helper fails the test on any page error.
import { runLocalAppTest } from './localApp.mjs';

const pathOf = (page) => new URL(page.url()).pathname;

runLocalAppTest(
  'sound',
  async ({ page, context, shot }) => {
    await page.getByRole('button', { name: 'Quick Play' }).click();
    await page.getByText('Round 1 of 3').waitFor();

    // Back into the running match with no tap on the page since: the match music is refused.
    await page.reload({ waitUntil: 'load' });
    if (pathOf(page) !== '/game') throw new Error(`the reload opened ${pathOf(page)}, not /game`);
    await page.getByTestId('connection-overlay').waitFor({ state: 'detached' });
    const option = page.getByTestId('answer-option-0');
    await option.waitFor();

    // Offline mid-round: the tap's answer sound has no file to load.
    await context.setOffline(true);
    await option.click({ timeout: 2000 }).catch(() => {});
    await page.waitForTimeout(3000);
    await context.setOffline(false);

    await page.getByRole('button', { name: 'New Game' }).waitFor();
    await page.waitForTimeout(1200);
    await shot('sound-results');
  },
  { speed: 4 },
);
