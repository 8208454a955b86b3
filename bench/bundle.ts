// Bundle sizes: the web and Android exports with source maps, and the 15 largest
// source files of each (bytes of generated code attributed through the source map).
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { kib, outDir, type Results } from './report';
import { bytesPerSource, shortName } from './sourceMap';

/**
 * The project root: working directory of the exports and base for the shortened module paths.
 */
const root = join(__dirname, '..');

function exportBundle(platform: 'web' | 'android', dir: string, extra: string[] = []): void {
  // Bundles left by an earlier run would otherwise be added to the totals.
  rmSync(dir, { recursive: true, force: true });
  // Runs synchronously and throws when the export exits with an error, so nothing is measured from
  // a failed build. Only stderr is captured.
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', dir, '--source-maps', '--clear', ...extra], {
    cwd: root,
    env: { ...process.env, ...developmentEnv(), CI: '1' },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
}

/** The development settings of .env.example; values already set in the environment win. */
function developmentEnv(): Record<string, string> {
  const env: Record<string, string> = {};
  for (const line of readFileSync(join(root, '.env.example'), 'utf8').split('\n')) {
    // Blank lines, comments and lower-case names don't match and are skipped. The value is all
    // that follows the first equals sign, quotes included: `A=b=c` gives `b=c`.
    const m = /^([A-Z0-9_]+)=(.*)$/.exec(line.trim());
    // The caller spreads this result over process.env, so a name already set must be left out here
    // or the file would win. An empty value counts as not set.
    if (m && !process.env[m[1]!]) env[m[1]!] = m[2]!;
  }
  return env;
}

/**
 * Walks the directory tree and matches on the end of the name, so '.js' leaves out the '.js.map'
 * files beside the bundles.
 */
function files(dir: string, suffix: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...files(path, suffix));
    else if (name.endsWith(suffix)) out.push(path);
  }
  return out;
}

/**
 * Needs a source map next to each code file, under the same name plus '.map'; a missing one
 * throws.
 */
function largest(codeFiles: string[], top = 15): { module: string; bytes: number }[] {
  const total = new Map<string, number>();
  for (const file of codeFiles) {
    const map = JSON.parse(readFileSync(file + '.map', 'utf8'));
    for (const [source, bytes] of bytesPerSource(readFileSync(file, 'utf8'), map)) {
      const name = shortName(source, root);
      // A module can appear in several bundles: 3000 bytes in one and 2000 in another count as
      // 5000.
      total.set(name, (total.get(name) ?? 0) + bytes);
    }
  }
  return [...total]
    .map(([module, bytes]) => ({ module, bytes }))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, top);
}

export function measureBundles(results: Results): void {
  const webDir = join(outDir, 'export-web');
  exportBundle('web', webDir);
  const webJs = files(webDir, '.js');
  const webBytes = webJs.reduce((n, f) => n + statSync(f).size, 0);
  // Each file is compressed alone and the sizes added, since a browser fetches them as separate
  // responses.
  const webGzip = webJs.reduce((n, f) => n + gzipSync(readFileSync(f)).length, 0);
  const webTop = largest(webJs);

  const androidDir = join(outDir, 'export-android');
  exportBundle('android', androidDir);
  const hbc = files(androidDir, '.hbc');
  const androidBytes = hbc.reduce((n, f) => n + statSync(f).size, 0);
  // Hermes bytecode has no per-byte map to sources; the same bundle as JS does.
  const androidJsDir = join(outDir, 'export-android-js');
  // A directory of its own, because exportBundle empties its target first and would delete the
  // bytecode export.
  exportBundle('android', androidJsDir, ['--no-bytecode']);
  const androidJs = files(androidJsDir, '.js');
  const androidJsBytes = androidJs.reduce((n, f) => n + statSync(f).size, 0);
  const androidTop = largest(androidJs);

  results.rows.push(
    { measurement: 'bundle', figure: 'web JS', value: kib(webBytes), reference: `${webJs.length} file(s)` },
    { measurement: 'bundle', figure: 'web JS gzipped', value: kib(webGzip) },
    { measurement: 'bundle', figure: 'android Hermes bytecode', value: kib(androidBytes) },
    { measurement: 'bundle', figure: 'android JS (before Hermes)', value: kib(androidJsBytes) },
  );
  results.details.bundle = {
    web: { bytes: webBytes, gzipBytes: webGzip, files: webJs.map((f) => relative(root, f)), largest: webTop },
    android: { hbcBytes: androidBytes, jsBytes: androidJsBytes, largest: androidTop },
  };
  // The printed list repeats what the details hold; the rows carry only the totals.
  for (const [platform, top] of [['web', webTop], ['android', androidTop]] as const) {
    console.log(`\n15 largest modules, ${platform}:`);
    for (const { module, bytes } of top) console.log(`  ${kib(bytes).padStart(11)}  ${module}`);
  }
}
