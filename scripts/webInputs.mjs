// A content hash of everything the web export is built from: the app's files (every file of the
// checkout but the tests, tools and outputs listed below), the installed packages' lock, and the
// EXPO_PUBLIC_ settings the build inlines. `npm start` reuses dist/ while the hash stored beside it
// (dist.hash, written by scripts/export-web.sh after a good export) is the hash of today's inputs.
// `node scripts/webInputs.mjs` prints the hash of the current inputs and environment.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const dist = join(root, 'dist');
export const hashFile = join(root, 'dist.hash');

// Not read by the bundler. Anything else counts, so a new source folder is never missed; a file
// counted needlessly only costs an export.
const SKIPPED_DIRS = new Set(['.git', 'node_modules', 'dist', '.expo', 'bench', 'e2e', 'test', 'coverage', 'android', 'ios', 'web-build', '.ci']);
const SKIPPED_FILES = new Set(['dist.hash', '.jest-results.json', 'eslint.config.js', 'jest.config.js', 'README.md']);
const SKIPPED_SCRIPTS = /^scripts\/(?!export-web\.sh$)/;

function inputFiles(dir = root, prefix = '') {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = prefix + entry.name;
    if (entry.isDirectory()) {
      if (!SKIPPED_DIRS.has(path) && !path.startsWith('dist-')) out.push(...inputFiles(join(dir, entry.name), `${path}/`));
    } else if (entry.isFile() && !SKIPPED_FILES.has(path) && !SKIPPED_SCRIPTS.test(path) && !path.endsWith('.log')) {
      out.push(path);
    }
  }
  return out;
}

/** The hash of the inputs, with the settings of `env` (after .env.example's defaults are applied). */
export function webInputsHash(env = process.env) {
  const hash = createHash('sha256');
  const add = (label, content) => hash.update(`${label}\0${content.length}\0`).update(content);
  for (const path of inputFiles().sort()) add(path, readFileSync(join(root, path)));
  // What is installed, in case node_modules was changed without the lock file.
  const installed = join(root, 'node_modules', '.package-lock.json');
  if (existsSync(installed)) add('node_modules/.package-lock.json', readFileSync(installed));
  const settings = Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_') || key === 'NODE_ENV')
    .sort()
    .map((key) => `${key}=${env[key]}`)
    .join('\n');
  add('environment', Buffer.from(settings));
  return hash.digest('hex');
}

/** True when dist/ holds a whole export of exactly these inputs. */
export function exportIsCurrent(env = process.env) {
  if (!existsSync(join(dist, 'index.html')) || !existsSync(hashFile)) return false;
  return readFileSync(hashFile, 'utf8').trim() === webInputsHash(env);
}

/** The environment export-web.sh builds with: .env.example's values where a setting is unset or empty. */
export function exportEnvironment(env = process.env) {
  const out = { ...env };
  for (const line of readFileSync(join(root, '.env.example'), 'utf8').split('\n')) {
    const m = /^([A-Za-z_][A-Za-z0-9_]*)=(.*)$/.exec(line);
    if (m && !out[m[1]]) out[m[1]] = m[2];
  }
  return out;
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(webInputsHash());
