import { assignmentsAnswerText, COUNT } from './assignment-answers';
import { interleavedRatio, measure, ms } from './harness';
import { readOnHermes } from './hermes-reading';
import { Assignment } from '../src/api/models';

const ROUNDS = 401;

export default async function readAssignments(): Promise<void> {
  const text = assignmentsAnswerText();
  const parse = () => JSON.parse(text) as { data: unknown[] };
  const read = () => parse().data.map((item) => Assignment.fromJson(item));
  if (read().length !== COUNT) throw new Error('unexpected list length');

  const reading = measure(read);
  const parsing = measure(parse);
  console.log(
    `read ${COUNT} assignments: ${ms(reading.median)} (median of ${reading.runs}), ` +
      `JSON.parse alone: ${ms(parsing.median)}`,
  );
  // Interleaved, so that a loaded machine slows both sides of each round alike.
  const ratio = interleavedRatio(read, parse, ROUNDS);
  console.log(
    `reading ratio (parse and read / parse, median of ${ROUNDS} interleaved rounds): ` +
      `${ratio.toFixed(2)}x`,
  );
  console.log(await readOnHermes());
}
