// Quick Play from the tab bar leads into a match: the loading panel, the round intro and the first
// question (a Quick Play question, so without a picture).
import { runLocalAppTest } from './localApp.mjs';

const opacityOf = (testId) =>
  `getComputedStyle(document.querySelector('[data-testid="${testId}"]') ?? document.body).opacity`;

runLocalAppTest('match', async ({ page, shot }) => {
  await page.getByRole('button', { name: 'Quick Play' }).click();

  await page.getByText('Loading questions...').waitFor();
  await page.getByText('Match found!').waitFor();
  const path = new URL(page.url()).pathname;
  if (path !== '/game') throw new Error(`the match opened on ${path}, not /game`);
  await shot('game-loading');

  // The intro is drawn all along the live match; it shows once it has faded in.
  await page.getByText('GET READY').waitFor();
  await page.waitForFunction(`${opacityOf('round-intro')} === '1'`);
  await page.getByText('Round 1 of 3').waitFor();
  await shot('round-intro');

  await page.getByTestId('question').waitFor();
  await page.waitForFunction(`${opacityOf('round-intro')} === '0'`);
  if (await page.getByTestId('question-picture').count()) throw new Error('a Quick Play question showed a picture');
  await shot('question');
});
