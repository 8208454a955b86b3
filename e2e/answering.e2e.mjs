// A player's first round against the practice bot: the options, one tap, and the reveal with both picks.
import { runLocalAppTest } from './localApp.mjs';

const optionIds = [0, 1, 2, 3].map((p) => `answer-option-${p}`);

runLocalAppTest('answering', async ({ page, shot }) => {
  await page.getByRole('button', { name: 'Quick Play' }).click();
  await page.waitForURL('**/game');

  // Round 1: the options and the countdown come with the Answering phase.
  await page.getByTestId(optionIds[0]).waitFor();
  await page.getByTestId('donut-timer').waitFor();
  await page.getByTestId(optionIds[1]).click();
  // The pick shows at the tap, before the server's answer row.
  await page.getByTestId(`${optionIds[1]}-mine`).waitFor();
  await page.waitForTimeout(150);
  await shot('answering');

  // The bot answers within a few seconds; both answered, the round is revealed.
  await page.getByTestId('donut-timer').waitFor({ state: 'detached' });
  await page.locator('[data-testid$="-opponent"]').first().waitFor();
  await page.getByTestId(`${optionIds[1]}-mine`).waitFor();
  await page.waitForTimeout(400);
  await shot('reveal');
});
