// A browser test of a screen against the local services, in a few lines:
//
//   import { runLocalAppTest } from './localApp.mjs';
//
//   runLocalAppTest('queue banner', async ({ page, shot }) => {
//     await page.getByRole('button', { name: 'Quick Play' }).click();
//     await page.getByText('Finding a match').waitFor();
//     await shot('queue-banner');   // e2e/out/queue-banner.png
//   }, { speed: 4 });
//
// Save it as e2e/<name>.e2e.mjs: `npm test` runs every such file after its one web export, and
// `node e2e/<name>.e2e.mjs` runs one alone after `npm run export:web`. The helper starts the auth
// stand-in and the game server on the addresses the build has inlined (those of .env.example),
// serves dist/ on a free port of 127.0.0.1, opens Chromium (phone-sized), signs in as a new
// anonymous player and waits for the home tab, then runs the body. It fails on any page error or
// any request that leaves 127.0.0.1, and stops everything when it ends.
// Options: `startSparks` (a new player's sparks, 20 by default; 0 reaches the sparks gate),
// `speed` (divides the game's durations: 4 plays a match in about 10 s), `generatedNames` (the new
// player bears a generated name, so the welcome prompt opens), `linkedUsers` (the new player's
// account is linked, not anonymous), `friends` (new players start with the made-up circle of
// friends), `botWaitSeconds` (how long a queued player waits for another before the bot plays
// them; 1 unless given, so a test against the bot starts soon), `timeoutMs` (each wait).
// The body also gets `openPlayer()`, which opens another browser context (another player) on the
// home tab and gives its `{ context, page, shot }`, and `watchPage(page)`, which holds a page the
// body opened itself to the same rules.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchChromium, openPage } from './browser.mjs';
import { serveStatic } from './serve.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const dist = process.env.E2E_DIST ?? join(root, 'dist');
const outDir = join(here, 'out');

/**
 * Starts the local services as a child process; resolves once they listen, to `{ stop, output }`.
 * Used by the helper below and by `npm start`.
 */
export function startServices({ startSparks, speed, generatedNames, linkedUsers, friends, botWaitSeconds, quiet = true } = {}) {
  const env = { ...process.env };
  if (botWaitSeconds !== undefined) env.BREVON_BOT_WAIT_SECONDS = String(botWaitSeconds);
  if (friends) env.BREVON_LOCAL_FRIENDS = '1';
  if (startSparks !== undefined) env.BREVON_START_SPARKS = String(startSparks);
  if (speed !== undefined) env.BREVON_GAME_SPEED = String(speed);
  if (generatedNames) env.BREVON_GENERATED_NAMES = '1';
  if (linkedUsers) env.BREVON_LINKED_USERS = '1';
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'test', 'local', 'main.ts')], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output = [];
  const exited = new Promise((resolve) => child.once('exit', (code, signal) => resolve(code ?? signal)));
  return new Promise((resolve, reject) => {
    let ready = false;
    const onLine = (line) => {
      output.push(line);
      if (!quiet) console.log(line);
      if (!ready && line.includes('[local] ready')) {
        ready = true;
        resolve({
          output,
          exited,
          stop: async () => {
            if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
            await exited;
          },
        });
      }
    };
    for (const stream of [child.stdout, child.stderr]) {
      let buffered = '';
      stream.on('data', (chunk) => {
        buffered += chunk.toString();
        const lines = buffered.split('\n');
        buffered = lines.pop();
        lines.forEach(onLine);
      });
    }
    void exited.then((code) => {
      if (!ready) reject(new Error(`the local services did not start (exit ${code}):\n${output.join('\n')}`));
    });
  });
}

/** Signs in as a new player and waits until the home tab shows, with the overlay gone. */
export async function reachHome(page, url) {
  await page.goto(url, { waitUntil: 'load' });
  await page.getByRole('button', { name: 'Quick Play' }).waitFor();
  await page.getByTestId('connection-overlay').waitFor({ state: 'detached' });
}

/** Runs one browser test against the local services; exits non-zero when it fails. */
export async function runLocalAppTest(name, body, options = {}) {
  const timeoutMs = options.timeoutMs ?? 60_000;
  const problems = [];
  const shots = [];
  let services;
  let server;
  let browser;
  try {
    if (!existsSync(join(dist, 'index.html'))) throw new Error(`No web build in ${dist}: run npm run export:web first`);
    mkdirSync(outDir, { recursive: true });
    services = await startServices({ botWaitSeconds: 1, ...options });
    server = await serveStatic(dist);
    browser = await launchChromium();
    const openPlayer = async () => {
      const { context, page } = await openPage(browser, problems, timeoutMs);
      const shot = async (file) => {
        const path = join(outDir, `${file}.png`);
        await page.screenshot({ path });
        shots.push(join('e2e', 'out', `${file}.png`));
      };
      await reachHome(page, server.url);
      return { context, page, shot };
    };
    const watchPage = (page) => {
      page.setDefaultTimeout(timeoutMs);
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    };
    const { context, page, shot } = await openPlayer();
    await body({ page, context, shot, url: server.url, browser, openPlayer, watchPage });
  } catch (error) {
    problems.push(error instanceof Error ? error.message : String(error));
  } finally {
    await browser?.close().catch(() => {});
    await server?.close();
    await services?.stop();
  }
  if (problems.length) {
    console.error(`browser test ${name} FAILED:\n- ${problems.join('\n- ')}`);
    if (services) console.error(`local services said:\n${services.output.slice(-20).join('\n')}`);
    process.exit(1);
  }
  console.log(`browser test ${name} passed${shots.length ? `; screenshots: ${shots.join(', ')}` : ''}`);
}
