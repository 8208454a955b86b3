// Bundle sizes of the app against the bare Expo Router app of bench/bare, both exported in this
// run: plain exports for the sizes (the JS a cold start loads, all JS, gzipped, the whole export
// folder, the Android Hermes bytecode), and exports with source maps for the largest modules, by
// file and by package.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { kib, outDir, versus, type Results } from './report';
import { bytesPerSource, packageOf, shortName } from './sourceMap';

const root = join(__dirname, '..');
export const APPS = { app: root, bare: join(__dirname, 'bare') } as const;
type App = keyof typeof APPS;

/** Where `npm run bench` puts an app's plain web export (the start and match measurements serve it). */
export const webExportDir = (app: App) => join(outDir, `${app}-web`);

function exportBundle(app: App, platform: 'web' | 'android', dir: string, extra: string[] = []): void {
  rmSync(dir, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', dir, '--clear', ...extra], {
    cwd: APPS[app],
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

function files(dir: string, suffix = ''): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...files(path, suffix));
    else if (name.endsWith(suffix)) out.push(path);
  }
  return out;
}

const bytes = (list: string[]) => list.reduce((n, f) => n + statSync(f).size, 0);
const gzipped = (list: string[]) => list.reduce((n, f) => n + gzipSync(readFileSync(f), { level: 9 }).length, 0);

type WebSizes = { startJs: number; startGzip: number; allJs: number; allGzip: number; folder: number; largestFiles: { file: string; bytes: number }[] };

function webSizes(dir: string): WebSizes {
  // The scripts of index.html are what a cold start loads before the app runs; chunks split off
  // with import() load later, when first needed.
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const start = [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+\.js)"/g)].map((m) => join(dir, m[1]!));
  const all = files(dir, '.js');
  const every = files(dir);
  const largestFiles = every
    .map((f) => ({ file: relative(dir, f), bytes: statSync(f).size }))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, 5);
  return { startJs: bytes(start), startGzip: gzipped(start), allJs: bytes(all), allGzip: gzipped(all), folder: bytes(every), largestFiles };
}

type Module = { module: string; bytes: number };

function modules(codeFiles: string[]): Map<string, number> {
  const total = new Map<string, number>();
  for (const file of codeFiles) {
    const map = JSON.parse(readFileSync(file + '.map', 'utf8'));
    for (const [source, n] of bytesPerSource(readFileSync(file, 'utf8'), map)) {
      const name = shortName(source, root);
      total.set(name, (total.get(name) ?? 0) + n);
    }
  }
  return total;
}

function top(sizes: Map<string, number>, n: number, keep: (name: string) => boolean = () => true): Module[] {
  return [...sizes]
    .filter(([name]) => keep(name))
    .map(([module, b]) => ({ module, bytes: b }))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, n);
}

function byPackage(sizes: Map<string, number>): Map<string, number> {
  const out = new Map<string, number>();
  for (const [name, n] of sizes) out.set(packageOf(name), (out.get(packageOf(name)) ?? 0) + n);
  return out;
}

function printList(title: string, list: Module[]): void {
  console.log(`\n${title}:`);
  for (const { module, bytes: b } of list) console.log(`  ${kib(b).padStart(11)}  ${module}`);
}

export function measureBundles(results: Results): void {
  const web = {} as Record<App, WebSizes>;
  const hbc = {} as Record<App, number>;
  for (const app of Object.keys(APPS) as App[]) {
    exportBundle(app, 'web', webExportDir(app));
    web[app] = webSizes(webExportDir(app));
    const androidDir = join(outDir, `${app}-android`);
    exportBundle(app, 'android', androidDir);
    hbc[app] = bytes(files(androidDir, '.hbc'));
  }

  // The app's modules: web JS through its source maps; Android from the same bundle as JS, since
  // Hermes bytecode has no per-byte map to sources.
  const webMapsDir = join(outDir, 'app-web-maps');
  exportBundle('app', 'web', webMapsDir, ['--source-maps']);
  const webModules = modules(files(webMapsDir, '.js'));
  const androidJsDir = join(outDir, 'app-android-js');
  exportBundle('app', 'android', androidJsDir, ['--source-maps', '--no-bytecode']);
  const androidModules = modules(files(androidJsDir, '.js'));

  const row = (figure: string, app: number, bare: number, target?: number) =>
    results.rows.push({ measurement: 'bundle', figure, value: kib(app), reference: versus(app, bare, kib, target) });
  row('web JS loaded at start', web.app.startJs, web.bare.startJs, 2.5);
  row('web JS loaded at start, gzipped', web.app.startGzip, web.bare.startGzip);
  row('web JS, all files', web.app.allJs, web.bare.allJs);
  row('web JS, all files, gzipped', web.app.allGzip, web.bare.allGzip);
  row('web export folder', web.app.folder, web.bare.folder);
  row('android Hermes bytecode', hbc.app, hbc.bare);

  const lists: [string, Module[]][] = [
    ['5 largest files of the web export', web.app.largestFiles.map((f) => ({ module: f.file, bytes: f.bytes }))],
    ['15 largest web modules, by package', top(byPackage(webModules), 15)],
    ['15 largest web modules, by file', top(webModules, 15)],
    ['JSON modules in the web JS', top(webModules, 15, (name) => name.endsWith('.json'))],
    ['15 largest android modules, by package', top(byPackage(androidModules), 15)],
    ['15 largest android modules, by file', top(androidModules, 15)],
  ];
  for (const [title, list] of lists) printList(title, list);
  results.details.bundle = { web, androidHermesBytes: hbc, largest: Object.fromEntries(lists) };
}
