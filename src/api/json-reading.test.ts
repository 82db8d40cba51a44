/*
 * Checks that the JSON readers accept what a schema allows, that their errors name the key path
 * without leaking values, and that parseDate recovers instants from generated texts. The error
 * tests share one nested schema and a helper that returns the FormatError.
 */
import * as fc from 'fast-check';

import { FormatError } from './format-error';
import {
  object,
  objectList,
  optionalText,
  parseDate,
  readJson,
  readList,
  readObject,
  requiredInteger,
  requiredText,
} from './json-reading';

/**
 * Nests an object and a list of objects, so that paths such as "owner.name" and "items[1]" can
 * occur. `items` may be missing, which most rows below rely on.
 */
const schema = object({
  id: requiredInteger,
  owner: object({ name: requiredText }),
  items: objectList(object({ label: optionalText('') })),
});

function failure(json: unknown): FormatError {
  try {
    readJson(schema, json);
  } catch (error) {
    if (error instanceof FormatError) return error;
    throw error;
  }
  // Reached only when the schema accepted the input, so a reader that grew too lenient fails the
  // test.
  throw new Error('read without failing');
}

describe('readJson', () => {
  it('returns what the schema reads', () => {
    // The unlisted key `extra` is dropped, and the empty item gets the default label.
    expect(readJson(schema, { id: 1, owner: { name: 'n' }, items: [{}], extra: true })).toEqual({
      id: 1,
      owner: { name: 'n' },
      items: [{ label: '' }],
    });
  });

  // Paths grow from the inside out: for 'SECRET-2' the list adds index 1, then the object puts
  // `items` before it, giving "items[1]".
  it.each([
    [{ id: 'SECRET-1', owner: { name: 'n' } }, '"id" should be a number, found text'],
    [{ id: 1.25, owner: { name: 'n' } }, '"id" should be an integer, found a fraction'],
    [{ id: 1, owner: { name: 987654321 } }, '"owner.name" should be text, found an integer'],
    [{ id: 1 }, '"owner" should be an object, found nothing'],
    [{ id: 1, owner: { name: 'n' }, items: [{}, 'SECRET-2'] }, '"items[1]" should be an object'],
    [['SECRET-3'], 'the answer should be an object, found a list'],
  ])('names the path of %j, never its values', (json, message) => {
    const error = failure(json);
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('FormatError');
    expect(error.message).toContain(message);
    // Lists the offending values of the rows above; a new row with another value needs it added
    // here.
    expect(error.message).not.toMatch(/SECRET|987654321|1\.25/);
  });
});

describe('readObject and readList', () => {
  it('give back objects and lists', () => {
    expect(readObject({ a: 1 })).toEqual({ a: 1 });
    expect(readList([1, 'a'])).toEqual([1, 'a']);
  });

  it.each([null, undefined, [], 'text', 3])('readObject refuses %j', (json) => {
    expect(() => readObject(json)).toThrow(FormatError);
  });

  it.each([null, undefined, {}, 'text'])('readList refuses %j', (json) => {
    expect(() => readList(json)).toThrow(FormatError);
  });
});

describe('parseDate', () => {
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');

  it('reads any instant written with any offset, years 0000 to 9999', () => {
    // The limits stay a day inside the four-digit years because an offset can move the written
    // date by almost 24 hours. Outside them toISOString writes a signed six-digit year, and the
    // slices below would cut in the wrong places.
    const instants = fc.date({
      min: new Date('0000-01-02T00:00:00Z'),
      max: new Date('9999-12-30T23:59:59.999Z'),
      noInvalidDate: true,
    });
    // In minutes, up to 23:59 either way, the widest offset parseDate accepts.
    const offsets = fc.integer({ min: -(23 * 60 + 59), max: 23 * 60 + 59 });
    fc.assert(
      fc.property(instants, offsets, fc.constantFrom('T', 't', ' '), (instant, offset, t) => {
        // The clock time at that offset, without the final Z. Midnight UTC on 1 January with
        // offset -90 is written as 22:30 on 31 December with zone -01:30.
        const wall = new Date(instant.getTime() + offset * 60_000).toISOString().slice(0, 23);
        const sign = offset < 0 ? '-' : '+';
        // The absolute value comes first, since flooring -90 / 60 would give -2 hours instead of
        // 1.
        const zone = `${sign}${pad(Math.floor(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`;
        expect(parseDate(`${wall.slice(0, 10)}${t}${wall.slice(11)}${zone}`)).toEqual(instant);
        expect(parseDate(instant.toISOString())).toEqual(instant);
      }),
    );
  });
});
