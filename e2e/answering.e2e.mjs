// A player's first match against the practice bot at game speed 1, where the timing is the point,
// up to the reveal of its first round: Quick Play from the tab bar, the loading panel, the round
// intro fading in and out before the first question (a Quick Play question, so without a picture),
// the options, a press released off its option (no answer), one tap, and the reveal with both picks.
import { runLocalAppTest } from './localApp.mjs';

const optionIds = [0, 1, 2, 3].map((p) => `answer-option-${p}`);
const pathOf = (page) => new URL(page.url()).pathname;
const opacityOf = (testId) =>
  `getComputedStyle(document.querySelector('[data-testid="${testId}"]') ?? document.body).opacity`;

runLocalAppTest('answering', async ({ page, shot }) => {
  // Quick Play: the banner, then the match screen in place of the home tab.
  await page.getByRole('button', { name: 'Quick Play' }).click();
  await page.getByText(/finding a match/i).waitFor();
  await page.getByText('Loading questions...').waitFor();
  await page.getByText('Match found!').waitFor();
  if (pathOf(page) !== '/game') throw new Error(`the match opened on ${pathOf(page)}, not /game`);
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

  // Round 1: the options and the countdown come with the Answering phase.
  await page.getByTestId(optionIds[0]).waitFor();
  await page.getByTestId('donut-timer').waitFor();
  // A press that leaves its option before the release answers nothing.
  const pressed = await page.getByTestId(optionIds[0]).boundingBox();
  const away = await page.getByTestId('question').boundingBox();
  await page.mouse.move(pressed.x + pressed.width / 2, pressed.y + pressed.height / 2);
  await page.mouse.down();
  await page.mouse.move(away.x + away.width / 2, away.y + away.height / 2, { steps: 4 });
  await page.mouse.up();
  await page.waitForTimeout(300);
  if (await page.locator('[data-testid^="answer-option-"][data-testid$="-mine"]').count()) {
    throw new Error('a press released off its option answered');
  }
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
