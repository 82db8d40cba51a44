import { readFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

/** A benchmark file's default export: measures and prints its own lines. */
export type Benchmark = () => void | Promise<void>;

export interface Measurement {
  /** Median duration of one run, in milliseconds. */
  readonly median: number;
  readonly runs: number;
}

/** Runs `task` `warmUp` times unmeasured, then `runs` times, and reports the median. */
export function measure(task: () => unknown, runs = 30, warmUp = 10): Measurement {
  for (let i = 0; i < warmUp; i++) task();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    task();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const middle = Math.floor(runs / 2);
  const median = runs % 2 === 1 ? times[middle]! : (times[middle - 1]! + times[middle]!) / 2;
  return { median, runs };
}

export const ms = (value: number): string => `${value.toFixed(1)} ms`;

/**
 * The median over `rounds` of the time of `task` divided by that of `base`, run in turn
 * (base, task, base, task...) after a warm-up of both.
 */
export function interleavedRatio(
  task: () => unknown,
  base: () => unknown,
  rounds = 201,
  warmUp = 20,
): number {
  for (let i = 0; i < warmUp; i++) {
    base();
    task();
  }
  const ratios: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    base();
    const middle = performance.now();
    task();
    ratios.push((performance.now() - middle) / (middle - start));
  }
  ratios.sort((a, b) => a - b);
  return ratios[Math.floor(rounds / 2)]!;
}

/** The environment that an npm build script sets (tree shaking among it), so a bench builds alike. */
export function buildEnv(script: 'build:android' | 'build:web'): Record<string, string> {
  const file = path.join(__dirname, '..', 'package.json');
  const { scripts } = JSON.parse(readFileSync(file, 'utf8')) as { scripts: Record<string, string> };
  const env: Record<string, string> = {};
  for (const [, name, value] of scripts[script]!.matchAll(/\b([A-Z_]+)=(\S+)/g)) {
    env[name!] = value!;
  }
  return env;
}
