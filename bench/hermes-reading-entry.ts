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
const ROUNDS = 41;

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

// Date.now counts whole milliseconds. A time runs from the start of one tick to the end of the
// tick in which the task ended, less what was left of that tick, counted in idle spins.
function nextTick(): number {
  const now = Date.now();
  let tick = now;
  while (tick === now) tick = Date.now();
  return tick;
}

function spinsToNextTick(): number {
  const now = Date.now();
  let spins = 0;
  while (Date.now() === now) spins++;
  return spins;
}

const spinsPerMs = median(
  Array.from({ length: 7 }, () => {
    nextTick();
    return spinsToNextTick();
  }),
);

function time(task: () => unknown): number {
  const start = nextTick();
  task();
  const end = Date.now();
  return end + 1 - start - Math.min(1, spinsToNextTick() / spinsPerMs);
}

const text = assignmentsAnswerText();
const parse = () => JSON.parse(text) as { data: unknown[] };
const read = () => {
  const list = parse().data.map((item) => Assignment.fromJson(item));
  if (list.length !== COUNT) throw new Error('unexpected list length');
};
// The models' module runs here, not inside the first timed call (requires are inlined).
if (typeof Assignment.fromJson !== 'function') throw new Error('no reader');

if (typeof gc === 'function') gc();
if (benchMode === 'first-read') {
  print(JSON.stringify({ ms: time(read) }));
} else if (benchMode === 'first-parse') {
  print(JSON.stringify({ ms: time(parse) }));
} else {
  for (let i = 0; i < WARM_UP; i++) {
    parse();
    read();
  }
  const ratios: number[] = [];
  const reads: number[] = [];
  const parses: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const parsing = time(parse);
    const reading = time(read);
    parses.push(parsing);
    reads.push(reading);
    ratios.push(reading / parsing);
  }
  print(JSON.stringify({ ratio: median(ratios), read: median(reads), parse: median(parses) }));
}
