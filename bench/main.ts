// `npm run bench`: runs the measurements, prints one table and writes bench/out/results.json.
import { measureBundles } from './bundle';
import { measureLeaks } from './leaks';
import { measureMatch } from './match';
import { measureRowUpdates } from './rowUpdates';
import { measureStart } from './start';
import { measureTapToSend } from './tapToSend';
import { newResults, printTable, writeResults, type Results } from './report';

/**
 * The array's order is the running order. Start and match throw when the web build's index.html is
 * absent, so bundle comes before them.
 */
const measurements: [string, (r: Results) => void | Promise<void>][] = [
  ['bundle', measureBundles],
  ['row updates', measureRowUpdates],
  ['tap to send', measureTapToSend],
  ['leaks', measureLeaks],
  ['start', measureStart],
  ['match', measureMatch],
];

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const results = newResults();
  for (const [name, run] of measurements) {
    // With no arguments everything runs. A name must match exactly, so one with spaces has to be
    // quoted as a single argument.
    if (only.length && !only.includes(name)) continue;

    console.log(`measuring ${name}...`);
    try {
      await run(results);
    } catch (e) {
      // A failure is noted by its first line and the loop goes on; rows pushed before the throw
      // stay in the table.
      results.skipped[name] = `failed: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`;
    }
  }
  console.log('');
  printTable(results.rows);
  for (const [name, why] of Object.entries(results.skipped)) console.log(`(${name}: ${why})`);
  writeResults(results);
  console.log('\nwritten to bench/out/results.json');
}

void main();
