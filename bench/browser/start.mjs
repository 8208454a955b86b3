// Start times: cold loads of the app's web build and of the bare app's, in turn, at each CPU rate,
// each in a new browser context (no cache; for the app, a new anonymous player). Prints JSON
// { loads: [{ app, rate, firstFrameMs, onlineMs?, jsBytes }], problems }: from navigation to the
// frame that first draws the home tab (the app's Quick Play, the bare app's home text) and, for
// the app, "Online" in the header (the connection live), on the page's clock; and the JS fetched
// by the first frame. Usage: start.mjs <app dist> <bare dist> <loads>. Run under the ports lock.
import { startServices } from '../../e2e/localApp.mjs';
import { serveStatic } from '../../e2e/serve.mjs';
import { launchChromium, openProbedPage } from './page.mjs';

const [appDist, bareDist] = process.argv.slice(2);
const LOADS = Number(process.argv[4] ?? 5);
const RATES = [1, 4];
const STATES = {
  app: [
    { name: 'home', selector: '[aria-label="Quick Play"]' },
    { name: 'online', text: 'Online' },
  ],
  bare: [{ name: 'home', text: 'Bare home' }],
};

async function load(browser, app, url, rate, problems) {
  const { context, page } = await openProbedPage(browser, STATES[app], rate, problems);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    return await page.evaluate(async (waitOnline) => {
      const b = window.__bench;
      const home = (await b.wait('home', true)).event;
      const online = waitOnline ? (await b.wait('online', true)).event : null;
      // The frame's time is set in the frame after the change: wait for it.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const jsBytes = performance
        .getEntriesByType('resource')
        .filter((r) => r.name.endsWith('.js') && r.responseEnd <= home.frame)
        .reduce((n, r) => n + r.decodedBodySize, 0);
      return { firstFrameMs: home.frame, onlineMs: online?.frame, jsBytes };
    }, app === 'app');
  } finally {
    await context.close();
  }
}

const loads = [];
const problems = [];
let services;
let servers = [];
let browser;
try {
  services = await startServices();
  servers = await Promise.all([serveStatic(appDist), serveStatic(bareDist)]);
  browser = await launchChromium();
  for (let i = 0; i < LOADS; i++) {
    for (const rate of RATES) {
      // The two apps in turn, so a busy moment of the machine falls on both alike.
      for (const [app, server] of [['bare', servers[1]], ['app', servers[0]]]) {
        loads.push({ app, rate, ...(await load(browser, app, server.url, rate, problems)) });
      }
    }
  }
} finally {
  await browser?.close().catch(() => {});
  await Promise.all(servers.map((s) => s.close()));
  await services?.stop();
}
console.log(JSON.stringify({ loads, problems }));
