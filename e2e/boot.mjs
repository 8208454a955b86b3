// Browser test of the exported web build (dist/, from `npm run export:web`): it boots to the
// connection overlay and, with the auth service unreachable, ends on the sign-in failure screen
// with its retry. Any request that leaves 127.0.0.1, and any page error, fails the test.
// Chromium: $CHROMIUM_PATH, else the first of chromium / chromium-browser / google-chrome on PATH.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { serveStatic } from './serve.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const dist = process.env.E2E_DIST ?? join(root, 'dist');
const outDir = join(here, 'out');
const TIMEOUT_MS = 60_000;

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

function isLocal(address) {
  try {
    const { protocol, hostname } = new URL(address);
    if (protocol === 'data:' || protocol === 'blob:' || protocol === 'about:') return true;
    return hostname === '127.0.0.1';
  } catch {
    return false;
  }
}

async function main() {
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`No web build in ${dist}: run npm run export:web first`);
  mkdirSync(outDir, { recursive: true });
  const server = await serveStatic(dist);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const problems = [];
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    page.setDefaultTimeout(TIMEOUT_MS);
    await context.route('**/*', (route) => {
      const address = route.request().url();
      if (isLocal(address)) return route.continue();
      problems.push(`request left 127.0.0.1: ${address}`);
      return route.abort('blockedbyclient');
    });
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('websocket', (socket) => {
      if (!isLocal(socket.url())) problems.push(`websocket left 127.0.0.1: ${socket.url()}`);
    });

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
