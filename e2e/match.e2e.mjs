// The road of one match on the local services, as a player walks it, at game speed 4 (the road,
// not its timing, is the point here; the answering test plays its first round at speed 1): Quick
// Play from the tab bar, three rounds answered right (the local question set says which option is
// right), the win, a rematch that the bot accepts played to its results, then New Game with the
// sparks spent, which opens the gated sparks modal, "Not now", and the close button back to the
// home tab.
import { tsImport } from 'tsx/esm/api';

import { runLocalAppTest } from './localApp.mjs';

const { LOCAL_CATEGORIES } = await tsImport('../test/local/questionSet.ts', import.meta.url);
const RIGHT_ANSWERS = LOCAL_CATEGORIES.flatMap((c) => c.questions.map((q) => [q.text, q.options[q.correctIndex]]));

const OWN_PICK = '[data-testid^="answer-option-"][data-testid$="-mine"]';
const pathOf = (page) => new URL(page.url()).pathname;

/**
 * Taps the right option of each question shown, until `done` is visible; `afterFirstTap` runs once,
 * right after the first tap.
 */
async function playToTheEnd(page, done, afterFirstTap) {
  const deadline = Date.now() + 90_000;
  let tapped = 0;
  let pending = afterFirstTap;
  while (!(await done.isVisible())) {
    if (Date.now() > deadline) throw new Error('the match did not reach its results');
    // One look at the question shown says which option to tap; at speed 4 a round is short.
    const question = page.getByTestId('question');
    const text = (await question.isVisible()) ? await question.textContent({ timeout: 200 }).catch(() => null) : null;
    const answer = text && RIGHT_ANSWERS.find(([q]) => text.includes(q))?.[1];
    if (answer && !(await page.locator(OWN_PICK).count())) {
      const option = page.getByRole('button', { name: answer, exact: true });
      // The round may move on between two looks: a vanished option is skipped, not waited for.
      if ((await option.isVisible()) && (await option.isEnabled({ timeout: 200 }).catch(() => false))) {
        await option.click({ timeout: 1000 }).catch(() => {});
        tapped += 1;
        if (pending) {
          await pending();
          pending = undefined;
        }
      }
    }
    await page.waitForTimeout(50);
  }
  return tapped;
}

runLocalAppTest(
  'match',
  async ({ page, shot }) => {
    const newGame = page.getByRole('button', { name: 'New Game' });

    await page.getByRole('button', { name: 'Quick Play' }).click();
    await page.waitForURL('**/game');

    const taps = await playToTheEnd(page, newGame, async () => {
      await page.locator(OWN_PICK).first().waitFor();
      await page.waitForTimeout(150);
      await shot('match');
    });
    if (taps !== 3) throw new Error(`${taps} answers were tapped in the first game, not 3`);
    await page.getByText('Won!', { exact: true }).waitFor();
    await page.getByText('vs', { exact: true }).waitFor();
    await page.getByTestId('level-slot').waitFor();
    // Past the entrance animations, with the confetti in the air.
    await page.waitForTimeout(1200);
    await shot('results');
    await shot('quickplay-results');

    // Rematch: the bot agrees, and the next game opens on the same screen.
    await page.getByTestId('rematch-button').click();
    await page.getByText('Waiting', { exact: true }).waitFor();
    await page.getByText('Round 1 of 3').waitFor();
    if (pathOf(page) !== '/game') throw new Error(`the rematch opened on ${pathOf(page)}, not /game`);
    await playToTheEnd(page, newGame);
    await page.getByText(/^(Won!|Lost|Draw!)$/).waitFor();
    await page.waitForTimeout(1200);
    await shot('rematch-results');

    // The two sparks are spent: New Game opens the gated modal, and the results stay.
    await newGame.click();
    await page.getByText('Out of sparks').waitFor();
    const watch = page.getByRole('button', { name: 'Loading ad…' });
    await watch.waitFor();
    if (!(await watch.isDisabled())) throw new Error('the watch button is pressable without an ad');
    // Past the modal's fade-in.
    await page.waitForTimeout(500);
    await shot('sparks-gated');
    await page.getByRole('button', { name: 'Not now' }).click();
    await page.getByText('Out of sparks').waitFor({ state: 'detached' });
    if (pathOf(page) !== '/game') throw new Error(`New Game at 0 sparks left the results for ${pathOf(page)}`);

    await page.getByRole('button', { name: 'Close' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByRole('button', { name: 'Quick Play' }).waitFor();
  },
  { speed: 4, startSparks: 2, timeoutMs: 30_000 },
);
