// Runs in a Hermes VM (bench/hermes-reading.ts builds it as the app's bundle is built): reads the
// list against JSON.parse and prints the times as one JSON line. `benchMode`, set by a line before
// the bundle, says what: one read or one parse in a fresh VM (a first call), or many of each.
import { assignmentsAnswerText, COUNT } from './assignment-answers';
import { Assignment } from '../src/api/models';

declare const benchMode: 'first-read' | 'first-parse' | 'warm';
// The VM's own globals.
declare const print: (line: string) => void;
declare const gc: (() => void) | undefined;

const WARM_UP = 5;
const ROUNDS = 31;
// Date.now counts whole milliseconds: each sample times a few calls.
const BATCH = 4;

const text = assignmentsAnswerText();
const parse = () => JSON.parse(text) as { data: unknown[] };
const read = () => parse().data.map((item) => Assignment.fromJson(item));
// The models' module runs here, not inside the first timed call (requires are inlined).
if (typeof Assignment.fromJson !== 'function') throw new Error('no reader');

function time(task: () => unknown, times: number): number {
  const start = Date.now();
  for (let i = 0; i < times; i++) task();
  return (Date.now() - start) / times;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

if (typeof gc === 'function') gc();
if (benchMode === 'first-read') {
  const start = Date.now();
  const count = read().length;
  const ms = Date.now() - start;
  if (count !== COUNT) throw new Error('unexpected list length');
  print(JSON.stringify({ ms }));
} else if (benchMode === 'first-parse') {
  print(JSON.stringify({ ms: time(parse, 1) }));
} else {
  for (let i = 0; i < WARM_UP; i++) {
    parse();
    read();
  }
  const ratios: number[] = [];
  const reads: number[] = [];
  const parses: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const parsing = time(parse, BATCH);
    const reading = time(read, BATCH);
    parses.push(parsing);
    reads.push(reading);
    ratios.push(reading / parsing);
  }
  print(JSON.stringify({ ratio: median(ratios), read: median(reads), parse: median(parses) }));
}
