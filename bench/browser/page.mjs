// Chromium for the browser measurements, and a probed page in it (see probe.mjs).
import { chromium } from 'playwright-core';

import { findChromium, isLocal } from '../../e2e/browser.mjs';
import { probe } from './probe.mjs';

/**
 * Chromium whose resolver finds no host but 127.0.0.1: nothing leaves the machine, and no request
 * is held up by an interception that would weigh on the times.
 */
export function launchChromium() {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
}

/** A new phone-sized context (no cache, no stored session) with the probe, the CPU slowed `rate` times. */
export async function openProbedPage(browser, states, rate, problems) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  await context.addInitScript(probe, states);
  const page = await context.newPage();
  page.setDefaultTimeout(60_000);
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('request', (request) => {
    if (!isLocal(request.url())) problems.push(`request left 127.0.0.1: ${request.url()}`);
  });
  const cdp = await context.newCDPSession(page);
  const throttle = (r) => cdp.send('Emulation.setCPUThrottlingRate', { rate: r });
  await throttle(rate);
  return { context, page, throttle };
}
