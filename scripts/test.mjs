#!/usr/bin/env node
// The whole test run: type check, lint, jest, the web export and the browser tests.
// Ends with one line "N passed, N failed" (jest's tests count one each; every other step counts one).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync } from 'node:fs';

const only = process.argv.slice(2);
const PORTS_LOCK = '/tmp/brevon-ports.lock';

// The browser tests use the build's fixed service ports. As root, each runs in a network namespace
// of its own (its own loopback), so checkouts on one machine never meet; otherwise they take turns
// under a lock.
const ownNetwork =
  process.getuid?.() === 0 &&
  spawnSync('unshare', ['-n', 'ip', 'link', 'set', 'lo', 'up'], { stdio: 'ignore' }).status === 0;

function browserCommand(file) {
  if (ownNetwork) return ['unshare', ['-n', 'sh', '-c', 'ip link set lo up && exec node "$0"', file]];
  return ['flock', [PORTS_LOCK, 'node', file]];
}
let passed = 0;
let failed = 0;

function run(name, command, args, options = {}) {
  console.log(`\n::: ${name}`);
  const result = spawnSync(command, args, { stdio: 'inherit', shell: false, ...options });
  return result.status === 0;
}

function step(name, command, args, options) {
  if (only.length && !only.includes(name)) return;
  if (run(name, command, args, options)) passed += 1;
  else {
    failed += 1;
    console.log(`::: ${name} FAILED`);
  }
}

// Two passes, both always run: the native one reads every file; the web one reads what the web
// build bundles, resolving the `.web` variants first as the bundler does.
if (!only.length || only.includes('typecheck')) {
  const native = run('typecheck', 'npx', ['tsc', '--noEmit']);
  const web = run('typecheck (web)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']);
  if (native && web) passed += 1;
  else {
    failed += 1;
    console.log('::: typecheck FAILED');
  }
}
step('lint', 'npx', ['eslint', '.']);

if (!only.length || only.includes('jest')) {
  const out = '.jest-results.json';
  rmSync(out, { force: true });
  // JEST_WORKERS caps jest's workers where several runs share one machine.
  const workers = process.env.JEST_WORKERS ? [`--maxWorkers=${process.env.JEST_WORKERS}`] : [];
  const ok = run('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${out}`, ...workers]);
  if (existsSync(out)) {
    const r = JSON.parse(readFileSync(out, 'utf8'));
    passed += r.numPassedTests;
    failed += r.numFailedTests + r.numRuntimeErrorTestSuites;
    if (!ok && r.numFailedTests + r.numRuntimeErrorTestSuites === 0) failed += 1;
  } else failed += 1;
}

step('web export', 'bash', ['scripts/export-web.sh']);
// Every browser test: the boot test (no services running), then each e2e/*.e2e.mjs, which starts
// the local services itself. All of them use the one web export above.
if (!only.length || only.includes('browser test')) {
  const files = ['boot.mjs', ...readdirSync('e2e').filter((f) => f.endsWith('.e2e.mjs')).sort()];
  for (const file of files) {
    const name = `browser test ${file.replace(/\.e2e\.mjs$|\.mjs$/, '')}`;
    if (run(name, ...browserCommand(`e2e/${file}`))) passed += 1;
    else {
      failed += 1;
      console.log(`::: ${name} FAILED`);
    }
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
