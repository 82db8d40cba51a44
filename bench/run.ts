// Runs every bench/*.bench.ts in turn: `npx tsx bench/run.ts [name filter]`.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { Benchmark } from './harness';

async function main(): Promise<void> {
  const filter = process.argv[2] ?? '';
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith('.bench.ts') && name.includes(filter))
    .sort();
  const failed: string[] = [];
  // The files run one after another, so that no bench competes with another for the machine while
  // it measures.
  for (const file of files) {
    const module = (await import(pathToFileURL(path.join(__dirname, file)).href)) as {
      default?: Benchmark;
    };
    // Thrown outside the try below, so a file without a default function ends the whole run,
    // unlike a bench that fails.
    if (typeof module.default !== 'function') throw new Error(`${file} has no default export`);
    // One failing bench is reported without stopping the others.
    try {
      await module.default();
    } catch (error) {
      console.error(`${file} failed:`, error);
      failed.push(file);
    }
  }
  // Comes after the loop, so the other benches have printed their results before the run is marked
  // as failed.
  if (failed.length > 0) throw new Error(`failed: ${failed.join(', ')}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
