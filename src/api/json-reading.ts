import { FormatError } from './format-error';

/** A decoded JSON object with text keys. */
export type JsonObject = { readonly [key: string]: unknown };

/**
 * Reads one decoded JSON value or throws `ReadFailure`. Readers are plain functions, built once
 * at load from a table of rules per record.
 */
type Reader<T> = (value: unknown) => T;

type Output<R> = R extends Reader<infer T> ? T : never;

/** Thrown inside the readers; `readJson` turns it into a FormatError naming the key path. */
class ReadFailure {
  readonly path: (string | number)[] = [];

  constructor(
    readonly problem: 'type' | 'range' | 'unreadable',
    readonly expected: string,
    readonly input: unknown,
  ) {}
}

const wrongType = (expected: string, input: unknown): ReadFailure =>
  new ReadFailure('type', expected, input);

const EMPTY_LIST: readonly never[] = Object.freeze([]);

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A missing key and JSON null give `fallback`; a present value must pass `reader`. */
const optional =
  <T, D>(reader: Reader<T>, fallback: D): Reader<T | D> =>
  (value) =>
    value === undefined || value === null ? fallback : reader(value);

// JSON has no infinity, but a number written past the doubles' range (1e999) decodes as one.
const beyondDoubles = (value: number) => new ReadFailure('range', 'a finite number', value);

/** Any whole JSON number, however large (a count may be 1e308); fractions fail. */
export const requiredInteger: Reader<number> = (value) => {
  if (typeof value !== 'number') throw wrongType('a number', value);
  if (!Number.isFinite(value)) throw beyondDoubles(value);
  if (!Number.isInteger(value)) throw wrongType('an integer', value);
  return value + 0;
};
/**
 * A record's id: a whole number within the exact integer range, since beyond it one id cannot be
 * told from its neighbour.
 */
export const requiredId: Reader<number> = (value) => {
  const read = requiredInteger(value);
  if (!Number.isSafeInteger(read)) throw new ReadFailure('range', 'an id', value);
  return read;
};
export const optionalInteger =
  <D extends number | null>(fallback: D): Reader<number | D> =>
  (value) =>
    value === undefined || value === null ? fallback : requiredInteger(value);

/** Any JSON number, keeping its whole part (truncated towards zero; `+ 0` turns -0 into 0). */
export const requiredNumber: Reader<number> = (value) => {
  if (typeof value !== 'number') throw wrongType('a number', value);
  if (!Number.isFinite(value)) throw beyondDoubles(value);
  return Math.trunc(value) + 0;
};
export const optionalNumber = <D extends number | null>(fallback: D) =>
  optional(requiredNumber, fallback);

export const requiredText: Reader<string> = (value) => {
  if (typeof value !== 'string') throw wrongType('text', value);
  return value;
};
// The common optional kinds test their value inline: one call per key, not two.
export const optionalText =
  <D extends string | null>(fallback: D): Reader<string | D> =>
  (value) => {
    if (typeof value === 'string') return value;
    if (value === undefined || value === null) return fallback;
    throw wrongType('text', value);
  };

export const requiredBoolean: Reader<boolean> = (value) => {
  if (typeof value !== 'boolean') throw wrongType('a boolean', value);
  return value;
};
export const optionalBoolean =
  (fallback: boolean): Reader<boolean> =>
  (value) => {
    if (typeof value === 'boolean') return value;
    if (value === undefined || value === null) return fallback;
    throw wrongType('a boolean', value);
  };

/** Any JSON value, as decoded. */
const anyValue: Reader<unknown> = (value) => value;

/** A frozen list whose every element passes `element`; a failing element names its index. */
function list<T>(element: Reader<T>): Reader<readonly T[]> {
  return (value) => {
    if (!Array.isArray(value)) throw wrongType('a list', value);
    const result: T[] = new Array<T>(value.length);
    let i = 0;
    try {
      for (; i < value.length; i++) result[i] = element(value[i]);
    } catch (error) {
      if (error instanceof ReadFailure) error.path.unshift(i);
      throw error;
    }
    return Object.freeze(result);
  };
}

/** Optional lists: missing or null give an empty list; every element must be of the type. */
export const textList = optional(list(requiredText), EMPTY_LIST);
export const integerList = optional(list(requiredInteger), EMPTY_LIST);
export const valueList = optional(list(anyValue), EMPTY_LIST);
export const objectList = <T>(record: Reader<T>) => optional(list(record), EMPTY_LIST);

type Fields = { readonly [key: string]: Reader<unknown> };
type FieldsOutput<F extends Fields> = { -readonly [K in keyof F]: Output<F[K]> };

/**
 * A JSON object read key by key with `fields`, then given to `build`. Keys that `fields` does not
 * list are ignored; a field that fails names its key.
 */
export function object<F extends Fields>(fields: F): Reader<FieldsOutput<F>>;
export function object<F extends Fields, T>(
  fields: F,
  build: (json: FieldsOutput<F>) => T,
): Reader<T>;
export function object<F extends Fields, T>(
  fields: F,
  build?: (json: FieldsOutput<F>) => T,
): Reader<T | FieldsOutput<F>> {
  const keys = Object.keys(fields);
  const readers = keys.map((key) => fields[key]!);
  const count = keys.length;
  // Copying a template with every key keeps one shape for all objects this reader makes.
  const template: { [key: string]: unknown } = {};
  for (const key of keys) template[key] = undefined;
  return (value) => {
    if (!isObject(value)) throw wrongType('an object', value);
    const json = { ...template };
    let i = 0;
    try {
      for (; i < count; i++) json[keys[i]!] = readers[i]!(value[keys[i]!]);
    } catch (error) {
      if (error instanceof ReadFailure) error.path.unshift(keys[i]!);
      throw error;
    }
    const read = json as FieldsOutput<F>;
    return build === undefined ? read : build(read);
  };
}

/** A reader whose result is checked or changed by `convert`; a thrown error fails the key. */
export function refine<T, U>(reader: Reader<T>, convert: (value: T) => U): Reader<U> {
  return (value) => {
    const read = reader(value);
    try {
      return convert(read);
    } catch {
      throw new ReadFailure('unreadable', '', value);
    }
  };
}

/** An optional object that gives none when missing or null. */
export const optionalObject = <T>(record: Reader<T>) => optional(record, null);

/** An optional object read as `{}` when missing or null, so every field takes its default. */
export const objectOrEmpty = <T>(record: Reader<T>) => optional(record, record({}));

const DAY = 86_400_000;

// Days from 1970-01-01 to a date of the proleptic Gregorian calendar, by arithmetic (cheaper
// than Date.UTC).
function daysSinceEpoch(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** The number written by `count` decimal digits at `at`, or -1. */
function digitsAt(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = at; i < at + count; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (!(digit >= 0 && digit <= 9)) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * An ISO 8601 date, or date and time, as an instant; a text without a zone is a local time
 * (a date alone is local midnight). A `Date` is an instant: "local time" means it is shown
 * in the device's zone. A text that is not such a date gives null.
 *
 * Read: YYYY-MM-DD, optionally followed by "T" (RFC 3339 also allows "t" or a space), hh:mm,
 * optional :ss with an optional fraction after "." or ",", and an optional zone: "Z" or "z",
 * or an offset ±hh, ±hhmm or ±hh:mm.
 */
export function parseDate(text: string): Date | null {
  // Read by hand rather than by `new Date(text)`, whose accepted forms differ between engines.
  const length = text.length;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  if (year < 0 || month < 0 || day < 0 || text[4] !== '-' || text[7] !== '-') return null;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  let hour = 0;
  let minute = 0;
  let second = 0;
  let millisecond = 0;
  let offset: number | null = null;
  if (length > 10) {
    const separator = text[10];
    if (separator !== 'T' && separator !== 't' && separator !== ' ') return null;
    hour = digitsAt(text, 11, 2);
    minute = digitsAt(text, 14, 2);
    if (hour < 0 || minute < 0 || text[13] !== ':' || hour > 23 || minute > 59) return null;
    let at = 16;
    if (text[at] === ':') {
      second = digitsAt(text, at + 1, 2);
      if (second < 0 || second > 59) return null;
      at += 3;
      if (text[at] === '.' || text[at] === ',') {
        const start = ++at;
        for (let digit = digitsAt(text, at, 1); digit >= 0; digit = digitsAt(text, ++at, 1)) {
          // Milliseconds: further digits are dropped.
          if (at - start < 3) millisecond = millisecond * 10 + digit;
        }
        if (at === start) return null;
        const read = Math.min(at - start, 3);
        millisecond *= read === 1 ? 100 : read === 2 ? 10 : 1;
      }
    }
    if (at < length) {
      const zone = text[at];
      if ((zone === 'Z' || zone === 'z') && at + 1 === length) offset = 0;
      else if (zone === '+' || zone === '-') {
        const hours = digitsAt(text, at + 1, 2);
        let minutes = 0;
        let end = at + 3;
        if (end < length) {
          if (text[end] === ':') end++;
          minutes = digitsAt(text, end, 2);
          end += 2;
        }
        if (hours < 0 || minutes < 0 || end !== length || hours > 23 || minutes > 59) return null;
        offset = (zone === '-' ? -1 : 1) * (hours * 60 + minutes);
      } else return null;
    }
  }
  if (offset === null) {
    const local = new Date(year, month - 1, day, hour, minute, second, millisecond);
    // Years below 100 would otherwise be read as 19xx.
    if (year < 100) local.setFullYear(year, month - 1, day);
    return local;
  }
  const time = ((hour * 60 + minute - offset) * 60 + second) * 1000 + millisecond;
  return new Date(daysSinceEpoch(year, month, day) * DAY + time);
}

/** An optional text holding a date: missing, null or unreadable give null; a non-text fails. */
export const optionalDate: Reader<Date | null> = (value) => {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType('text', value);
  return parseDate(value);
};

/**
 * A date key that is read but not kept: only its type is tested, since an unreadable date never
 * fails and nothing uses the instant.
 */
export const notKeptDate: Reader<string | null> = optionalText(null);

/** Runs `reader` over a decoded answer; any failure becomes a FormatError, never a partial record. */
export function readJson<T>(reader: Reader<T>, json: unknown): T {
  try {
    return reader(json);
  } catch (error) {
    if (error instanceof ReadFailure) throw new FormatError(describe(error));
    throw error;
  }
}

const anyObject: Reader<JsonObject> = (value) => {
  if (!isObject(value)) throw wrongType('an object', value);
  return value;
};
const anyList = list(anyValue);

/** The decoded value as a JSON object, for reading the keys around the records. */
export const readObject = (json: unknown): JsonObject => readJson(anyObject, json);

/** The decoded value as a JSON list; its elements are left to the records' readers. */
export const readList = (json: unknown): readonly unknown[] => readJson(anyList, json);

// Names the key path and the kinds involved, never the answer's values.
function describe(failure: ReadFailure): string {
  const where = failure.path.length === 0 ? 'the answer' : `"${pathText(failure.path)}"`;
  switch (failure.problem) {
    case 'type':
      return `Unreadable answer: ${where} should be ${failure.expected}, found ${kindOf(failure.input)}.`;
    case 'range':
      return `Unreadable answer: ${where} is out of range.`;
    case 'unreadable':
      return `Unreadable answer: ${where} is not readable.`;
  }
}

function pathText(path: readonly (string | number)[]): string {
  return path
    .map((key, i) => (typeof key === 'number' ? `[${key}]` : `${i === 0 ? '' : '.'}${key}`))
    .join('');
}

function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a fraction';
  if (typeof value === 'string') return 'text';
  return `a ${typeof value}`;
}
