// A new player who bears the server's generated name is asked for one on the home screen.
import { runLocalAppTest } from './localApp.mjs';

runLocalAppTest(
  'welcome name',
  async ({ page, shot }) => {
    await page.getByText('Welcome to Brevon!').waitFor();
    await page.getByText('Pick a name worth shouting!').waitFor();
    await shot('welcome-name');
    const field = page.getByLabel('Display name');
    await field.fill('Quizzy_Ada');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Name updated!').waitFor();
    await page.getByText('Welcome to Brevon!').waitFor({ state: 'detached' });
    await page.getByText('Quizzy_Ada').waitFor();
  },
  { generatedNames: true },
);
