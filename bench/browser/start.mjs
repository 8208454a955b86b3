// Start times: cold loads of the web build in Chromium against the local services. Prints JSON
// { loads: [{ firstFrameMs, liveMs }] }: navigation to the home tab's first frame ("Quick Play"
// shown) and to the connection being live ("Online" in the header). Run under the ports lock.
import { launchChromium, openPage } from '../e2e/browser.mjs';
import { startServices } from '../e2e/localApp.mjs';
import { serveStatic } from '../e2e/serve.mjs';

const dist = process.argv[2];
const LOADS = Number(process.argv[3] ?? 5);
const loads = [];
let services;
let server;
let browser;
try {
  services = await startServices();
  server = await serveStatic(dist);
  browser = await launchChromium();
  for (let i = 0; i < LOADS; i++) {
    const problems = [];
    // A new context each time: no cache, no stored session (a new anonymous player).
    const { context, page } = await openPage(browser, problems, 60_000);
    const start = performance.now();
    const goto = page.goto(server.url, { waitUntil: 'commit' });
    const firstFrame = page
      .getByRole('button', { name: 'Quick Play' })
      .waitFor()
      .then(() => performance.now() - start);
    const live = page
      .getByText('Online')
      .waitFor()
      .then(() => performance.now() - start);
    await goto;
    loads.push({ firstFrameMs: await firstFrame, liveMs: await live });
    if (problems.length) loads[loads.length - 1].problems = problems;
    await context.close();
  }
} finally {
  await browser?.close().catch(() => {});
  await server?.close();
  await services?.stop();
}
console.log(JSON.stringify({ loads }));
