import { DateTime, FixedOffsetZone, type Zone } from 'luxon';
import { z } from 'zod';

import { FormatError } from './format-error';

/** A decoded JSON object with text keys. */
export type JsonObject = { readonly [key: string]: unknown };

const EMPTY_LIST: readonly never[] = Object.freeze([]);

/** A missing key and JSON null give `fallback`; a present value must pass `schema`. */
export function optional<S extends z.ZodType, D>(schema: S, fallback: D) {
  return schema.nullish().transform((value): z.output<S> | D => value ?? fallback);
}

// Truncated towards zero; `+ 0` turns -0 into 0.
const truncate = (value: number): number => Math.trunc(value) + 0;

/** A whole JSON number; fractions and numbers beyond the exact integer range fail. */
export const requiredInteger = z.int();
export const optionalInteger = <D extends number | null>(fallback: D) =>
  optional(requiredInteger, fallback);

/** Any JSON number, keeping its whole part. */
export const requiredNumber = z.number().transform(truncate);
export const optionalNumber = <D extends number | null>(fallback: D) =>
  optional(requiredNumber, fallback);

export const requiredText = z.string();
export const optionalText = <D extends string | null>(fallback: D) =>
  optional(requiredText, fallback);

export const requiredBoolean = z.boolean();
export const optionalBoolean = (fallback: boolean) => optional(requiredBoolean, fallback);

/** Optional lists: missing or null give an empty list; every element must be of the type. */
export const textList = optional(z.array(z.string()), EMPTY_LIST);
export const integerList = optional(z.array(requiredInteger), EMPTY_LIST);
export const valueList = optional(z.array(z.unknown()), EMPTY_LIST);
export const objectList = <S extends z.ZodType>(record: S) => optional(z.array(record), EMPTY_LIST);

/** An optional object that gives none when missing or null. */
export const optionalObject = <S extends z.ZodType>(record: S) => optional(record, null);

/** An optional object read as `{}` when missing or null, so every field takes its default. */
export function objectOrEmpty<S extends z.ZodType>(record: S) {
  return optional(record, record.parse({}) as z.output<S>);
}

// Calendar date, optionally with a time (seconds and fraction optional) and a zone.
const ISO_8601 =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

/**
 * An ISO 8601 date, or date and time, as an instant; a text without a zone is a local time
 * (a date alone is local midnight). A `Date` is an instant: "local time" means it is shown
 * in the device's zone. A text that is not such a date gives null.
 */
export function parseDate(text: string): Date | null {
  // Matched here rather than by DateTime.fromISO, which also reads week and ordinal dates or a
  // time alone, and is twice as slow.
  const parts = ISO_8601.exec(text);
  if (parts === null) return null;
  const [, year, month, day, hour, minute, second, fraction] = parts;
  const [utc, sign, offsetHours, offsetMinutes] = parts.slice(8);
  let zone: Zone | 'system' = 'system';
  if (utc !== undefined) zone = FixedOffsetZone.utcInstance;
  else if (sign !== undefined) {
    const hours = Number(offsetHours);
    const minutes = Number(offsetMinutes ?? 0);
    if (hours > 23 || minutes > 59) return null;
    zone = FixedOffsetZone.instance((sign === '-' ? -1 : 1) * (hours * 60 + minutes));
  }
  const time = DateTime.fromObject(
    {
      year: Number(year),
      month: Number(month),
      day: Number(day),
      hour: Number(hour ?? 0),
      minute: Number(minute ?? 0),
      second: Number(second ?? 0),
      // Milliseconds: further digits are dropped.
      millisecond: Number((fraction ?? '').slice(0, 3).padEnd(3, '0')),
    },
    { zone },
  );
  return time.isValid ? time.toJSDate() : null;
}

/** An optional text holding a date: missing, null or unreadable give null; a non-text fails. */
export const optionalDate = optional(requiredText, null).transform((text) =>
  text === null ? null : parseDate(text),
);

/** Runs `schema` over a decoded answer; any failure becomes a FormatError, never a partial record. */
export function readJson<T>(schema: z.ZodType<T>, json: unknown): T {
  const result = schema.safeParse(json, { reportInput: true });
  if (result.success) return result.data;
  throw new FormatError(describe(result.error.issues[0]));
}

const anyObject = z.looseObject({});
const anyList = z.array(z.unknown());

/** The decoded value as a JSON object, for reading the keys around the records. */
export const readObject = (json: unknown): JsonObject => readJson(anyObject, json);

/** The decoded value as a JSON list; its elements are left to the records' readers. */
export const readList = (json: unknown): readonly unknown[] => readJson(anyList, json);

// Names the key path and the kinds involved, never the answer's values.
function describe(issue: z.core.$ZodIssue | undefined): string {
  if (issue === undefined) return 'Unreadable answer.';
  const where = issue.path.length === 0 ? 'the answer' : `"${pathText(issue.path)}"`;
  const found = kindOf(issue.input);
  switch (issue.code) {
    case 'invalid_type':
      return `Unreadable answer: ${where} should be ${kindName(issue.expected)}, found ${found}.`;
    case 'too_big':
    case 'too_small':
      return `Unreadable answer: ${where} is out of range.`;
    default:
      return `Unreadable answer: ${where} is not readable.`;
  }
}

function pathText(path: readonly PropertyKey[]): string {
  return path
    .map((key, i) => (typeof key === 'number' ? `[${key}]` : `${i === 0 ? '' : '.'}${String(key)}`))
    .join('');
}

function kindName(expected: string): string {
  switch (expected) {
    case 'string':
      return 'text';
    case 'int':
      return 'an integer';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    case 'array':
      return 'a list';
    default:
      return expected;
  }
}

function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a fraction';
  if (typeof value === 'string') return 'text';
  return `a ${typeof value}`;
}
