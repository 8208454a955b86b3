// Two people in one duel, each in a browser context of their own: Quick Play in both, three
// rounds played from both sides (one answers right, the other wrong) to each side's results; a
// rematch that both ask for, in which the loser's page goes away mid-round, the winner sees the
// disconnect notice with its seconds, the loser comes back and the match finishes; then a friend
// request from one accepted by the other, and a challenge accepted on the banner, played through.
import { tsImport } from 'tsx/esm/api';

import { runLocalAppTest } from './localApp.mjs';

const { LOCAL_CATEGORIES } = await tsImport('../test/local/questionSet.ts', import.meta.url);
const QUESTIONS = new Map(LOCAL_CATEGORIES.flatMap((c) => c.questions.map((q) => [q.text, q])));
const OWN_PICK = '[data-testid^="answer-option-"][data-testid$="-mine"]';
const PROFILE_BUTTON = /^View (.+)'s profile$/;

/** Taps an answer (the right one, or a wrong one) for each question shown, until the results. */
async function playToResults(page, right) {
  const results = page.getByRole('button', { name: 'New Game' });
  const deadline = Date.now() + 90_000;
  while (!(await results.isVisible())) {
    if (Date.now() > deadline) throw new Error('the match did not reach its results');
    for (const [text, q] of QUESTIONS) {
      if (!(await page.getByText(text, { exact: true }).isVisible())) continue;
      const pick = right ? q.options[q.correctIndex] : q.options[(q.correctIndex + 1) % 4];
      const option = page.getByRole('button', { name: pick, exact: true });
      // The round may move on between two looks: a vanished option is skipped, not waited for.
      if (!(await option.isVisible()) || !(await option.isEnabled({ timeout: 200 }).catch(() => false))) continue;
      if (await page.locator(OWN_PICK).count()) continue;
      await option.click().catch(() => {});
    }
    await page.waitForTimeout(50);
  }
}

/** The name on the opponent's column of the results, a button to their profile. */
async function opponentOnResults(page) {
  const button = page.getByRole('button', { name: PROFILE_BUTTON });
  await button.waitFor();
  return PROFILE_BUTTON.exec(await button.getAttribute('aria-label'))[1];
}

runLocalAppTest(
  'duel',
  async ({ page: a, shot: shotA, url, openPlayer, watchPage }) => {
    const { page: b, shot: shotB, context: contextB } = await openPlayer();

    // Quick Play in both windows: one match between the two.
    await Promise.all([a, b].map((page) => page.getByRole('button', { name: 'Quick Play' }).click()));
    await Promise.all([a, b].map((page) => page.waitForURL('**/game')));
    await Promise.all([playToResults(a, true), playToResults(b, false)]);
    await a.getByText('Won!', { exact: true }).waitFor();
    await b.getByText('Lost', { exact: true }).waitFor();
    const nameB = await opponentOnResults(a);
    const nameA = await opponentOnResults(b);
    if (nameA === nameB) throw new Error(`both sides show ${nameA} as the opponent`);
    await Promise.all([a.waitForTimeout(1200), b.waitForTimeout(1200)]);
    await shotA('duel-winner');
    await shotB('duel-loser');

    // A rematch needs both; then b's page goes away in the middle of a round.
    await a.getByTestId('rematch-button').click();
    await a.getByText('Waiting', { exact: true }).waitFor();
    await b.getByTestId('rematch-button').click();
    await Promise.all([a, b].map((page) => page.getByText('Round 1 of 3').waitFor()));
    await b.getByTestId('donut-timer').waitFor();
    await b.close();
    await a.getByText(`${nameB} disconnected...`).waitFor();
    await a.getByText(/^Waiting \d+s before abandoning the game$/).waitFor();
    await a.waitForTimeout(300);
    await shotA('duel-disconnected');

    // b comes back (same browser profile, same player) and is taken back into the match.
    const back = await contextB.newPage();
    watchPage(back);
    await back.goto(url, { waitUntil: 'load' });
    await back.waitForURL('**/game');
    await a.getByText(`${nameB} disconnected...`).waitFor({ state: 'detached' });
    await Promise.all([playToResults(a, true), playToResults(back, false)]);
    await back.getByText('Lost', { exact: true }).waitFor();
    // The loser's results open the winner's profile.
    await back.getByRole('button', { name: `View ${nameA}'s profile` }).click();
    await back.getByTestId('screen-player').getByText(nameA, { exact: true }).first().waitFor();

    // A friend request from a, accepted by b.
    await a.getByRole('button', { name: 'Close' }).click();
    await a.getByTestId('tab-friends').click();
    await a.getByRole('button', { name: 'Add friends' }).click();
    await a.getByPlaceholder('Search by name...').fill(nameB);
    await a.getByRole('button', { name: `Add ${nameB}` }).click();
    await a.getByText('Pending', { exact: true }).waitFor();
    await a.getByRole('button', { name: 'Close search' }).click();
    await back.getByTestId('player-back').click();
    await back.getByRole('button', { name: 'Close' }).click();
    await back.getByTestId('tab-friends').click();
    await back.getByTestId('page-tab-requests').click();
    await back.getByRole('button', { name: 'Accept', exact: true }).click();
    await a.getByText(nameB, { exact: true }).first().waitFor();

    // A challenge from a in Science, accepted on b's banner, played to its results.
    await a.getByTestId('tab-home').click();
    await a.getByRole('button', { name: 'Science', exact: true }).click();
    await a.getByRole('button', { name: 'Challenge a friend' }).click();
    await a.getByText('Challenge a Friend').waitFor();
    await a.getByRole('button', { name: new RegExp(`^${nameB}`) }).click();
    await a.getByText(new RegExp(`^waiting for ${nameB}$`, 'i')).waitFor();
    await back.getByText(new RegExp(`^${nameA} challenged you$`, 'i')).waitFor();
    await back.getByTestId('queue-banner-accept').click();
    await Promise.all([a, back].map((page) => page.waitForURL('**/game')));
    await Promise.all([playToResults(a, false), playToResults(back, true)]);
    await a.getByText('Lost', { exact: true }).waitFor();
    await back.getByText('Won!', { exact: true }).waitFor();
    if ((await opponentOnResults(a)) !== nameB) throw new Error('the challenge was not played against the friend');
  },
  { speed: 3, botWaitSeconds: 10, timeoutMs: 30_000 },
);
