// Browser test of the exported web build (dist/, from `npm run export:web`): it boots to the
// connection overlay and, with the auth service unreachable, ends on the sign-in failure screen
// with its retry. Any request that leaves 127.0.0.1, and any page error, fails the test.
// It needs nothing listening on the auth service's port (the local services stopped).
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchChromium, openPage } from './browser.mjs';
import { serveStatic } from './serve.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const dist = process.env.E2E_DIST ?? join(root, 'dist');
const outDir = join(here, 'out');
const TIMEOUT_MS = 60_000;

async function main() {
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`No web build in ${dist}: run npm run export:web first`);
  mkdirSync(outDir, { recursive: true });
  const server = await serveStatic(dist);
  const browser = await launchChromium();
  const problems = [];
  try {
    const { page } = await openPage(browser, problems, TIMEOUT_MS);

    await page.goto(server.url, { waitUntil: 'load' });
    // The overlay shows first: its tagline while working, then the sign-in failure.
    await page.getByText('Outsmart someone').or(page.getByText("Couldn't sign in")).first().waitFor();
    await page.getByText("Couldn't sign in").waitFor();
    await page.getByText('Check your connection and try again.').waitFor();
    const retry = page.getByRole('button', { name: 'Tap to retry' }).or(page.getByText('Tap to retry')).first();
    await retry.waitFor();
    await page.screenshot({ path: join(outDir, 'sign-in-failed.png') });

    // The retry signs in again: the working overlay returns, then the same failure.
    await retry.click();
    await page.getByText('Outsmart someone').waitFor();
    await page.getByText("Couldn't sign in").waitFor();
  } catch (error) {
    problems.push(error instanceof Error ? error.message : String(error));
  } finally {
    await browser.close();
    await server.close();
  }
  if (problems.length) {
    console.error(`browser test FAILED:\n- ${problems.join('\n- ')}`);
    process.exit(1);
  }
  console.log(`browser test passed; screenshot in ${join('e2e', 'out', 'sign-in-failed.png')}`);
}

main().catch((error) => {
  console.error(`browser test FAILED: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
