#!/usr/bin/env node
// The whole test run: type check, lint, jest, the web export and the browser test.
// Ends with one line "N passed, N failed" (jest's tests count one each; every other step counts one).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

const only = process.argv.slice(2);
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

step('typecheck', 'npx', ['tsc', '--noEmit']);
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
step('browser test', 'node', ['e2e/boot.mjs']);

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
