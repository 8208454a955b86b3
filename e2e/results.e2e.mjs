// A whole Quick Play match against the local bot, answered right, to its results; then New Game
// with the player's one spark spent, which the sparks gate holds.
import { tsImport } from 'tsx/esm/api';

import { runLocalAppTest } from './localApp.mjs';

const { LOCAL_CATEGORIES } = await tsImport('../test/local/questionSet.ts', import.meta.url);
const RIGHT_ANSWERS = new Map(LOCAL_CATEGORIES.flatMap((c) => c.questions.map((q) => [q.text, q.options[q.correctIndex]])));

/** Answers each question shown with its right option, until the results show. */
async function playToTheEnd(page, resultsShown) {
  const deadline = Date.now() + 90_000;
  while (!(await resultsShown.isVisible())) {
    if (Date.now() > deadline) throw new Error('the match did not reach its results');
    for (const [text, answer] of RIGHT_ANSWERS) {
      if (!(await page.getByText(text, { exact: true }).isVisible())) continue;
      const option = page.getByRole('button', { name: answer, exact: true });
      if ((await option.isVisible()) && (await option.isEnabled())) await option.click().catch(() => {});
    }
    await page.waitForTimeout(100);
  }
}

runLocalAppTest(
  'results',
  async ({ page, shot }) => {
    await page.getByRole('button', { name: 'Quick Play' }).click();
    const newGame = page.getByRole('button', { name: 'New Game' });
    await playToTheEnd(page, newGame);
    await page.getByText(/^(Won!|Lost|Draw!)$/).waitFor();
    await page.getByText('vs', { exact: true }).waitFor();
    // Past the entrance animations, with the confetti of a win in the air.
    await page.waitForTimeout(1200);
    await shot('results');

    await newGame.click();
    await page.getByText('Out of sparks').waitFor();
    const watch = page.getByRole('button', { name: 'Loading ad…' });
    await watch.waitFor();
    if (!(await watch.isDisabled())) throw new Error('the watch button is pressable without an ad');
    if (new URL(page.url()).pathname !== '/game') throw new Error(`New Game left the results at 0 sparks: ${page.url()}`);
    // Past the modal's entrance.
    await page.waitForTimeout(800);
    await shot('sparks-gated');
  },
  { startSparks: 1, speed: 2, timeoutMs: 30_000 },
);
