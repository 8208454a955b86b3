#!/usr/bin/env node
// `npm start`: plays the app in a browser on this machine. Installs the dependencies when needed,
// exports the web build with the settings of .env.example (or reuses dist/ when nothing it is built
// from changed since its export: scripts/webInputs.mjs), starts the auth stand-in and the game
// server on the addresses those settings name, serves the build on http://127.0.0.1:8081, and
// stops all of it on Ctrl-C. BREVON_START_SPARKS and BREVON_GAME_SPEED pass to the game server.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureDependencies } from './ensure-deps.mjs';
import { exportEnvironment, exportIsCurrent } from './webInputs.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const WEB_PORT = Number(process.env.BREVON_WEB_PORT ?? 8081);

ensureDependencies();

if (exportIsCurrent(exportEnvironment())) {
  console.log('The web build in dist/ is up to date.');
} else {
  console.log('Exporting the web build (about half a minute)...');
  const exported = spawnSync('bash', [join(root, 'scripts', 'export-web.sh')], { cwd: root, stdio: 'inherit' });
  if (exported.status !== 0) process.exit(exported.status ?? 1);
}

// Imported after the install: they need playwright-core and ws from node_modules.
const { startServices } = await import('../e2e/localApp.mjs');
const { serveStatic } = await import('../e2e/serve.mjs');

let services;
let web;
try {
  services = await startServices({ quiet: false });
  web = await serveStatic(join(root, 'dist'), WEB_PORT);
} catch (error) {
  console.error(`Could not start: ${error instanceof Error ? error.message : String(error)}`);
  await services?.stop();
  process.exit(1);
}

console.log(`\nBrevon is running: open ${web.url} in a browser (Ctrl-C stops it).\n`);

let stopping = false;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  await Promise.all([web.close(), services.stop()]);
  process.exit(code);
}
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
void services.exited.then(() => {
  if (!stopping) {
    console.error('The local services stopped.');
    void stop(1);
  }
});
