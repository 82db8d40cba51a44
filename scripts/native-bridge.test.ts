import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { bridgeProblems, disagreement, kotlinType } from './native-bridge';

const kotlinFile = 'shelf/android/src/main/java/com/example/shelf/ShelfModule.kt';

/** A module whose TypeScript and Kotlin agree; each case changes one side. */
const agreeing: Record<string, string> = {
  'shelf/index.ts':
    "import { requireNativeModule } from 'expo';\n\nimport type { ShelfNative } from './types';\n\n" +
    "export const shelf = () => requireNativeModule<ShelfNative>('ExampleShelf');\n",
  'shelf/index.web.ts': "export const shelf = () => { throw new Error('none'); };\n",
  'shelf/types.ts': `export type Place = { shelf: string; row: string };

export interface ShelfNative {
  /** The stored text, or null. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string | null, days: number): Promise<void>;
  open(place: Place): Promise<boolean | null>;
  count(): Promise<number>;
  names(): string[];
  weights: (names: readonly string[], scale?: number) => Promise<Record<string, number>>;
}
`,
  'shelf/expo-module.config.json': JSON.stringify({
    platforms: ['android'],
    android: { modules: ['com.example.shelf.ShelfModule'] },
  }),
  [kotlinFile]: `package com.example.shelf

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class ShelfModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("ExampleShelf")

    AsyncFunction("read") { key: String -> store().getString(key, null) }

    // A comment with "quotes" and a { brace.
    AsyncFunction("write") { key: String, value: String?, days: Int ->
      check(store().edit().putString(key, value).commit()) { "not saved: {$key}" }
    }

    AsyncFunction("open") { place: Map<String, String> ->
      val name = place["shelf"] ?: return@AsyncFunction false
      open(name)
    }

    AsyncFunction("count") { size() }

    Function("names") { listOf("a") }

    AsyncFunction("weights") { names: List<String>, scale: Double?, promise: Promise ->
      promise.resolve(names.associateWith { scale ?: 1.0 })
    }
  }

  private fun open(name: String): Boolean {
    return name.isNotEmpty()
  }

  private fun size(): Int = 3
}
`,
};

let root: string;

function problemsWith(changes: Record<string, [string, string]>): readonly string[] {
  root = mkdtempSync(join(tmpdir(), 'native-bridge-'));
  for (const [file, agreed] of Object.entries(agreeing)) {
    const change = changes[file];
    const text = change === undefined ? agreed : agreed.replace(change[0], change[1]);
    if (change !== undefined) expect(text).not.toBe(agreed);
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  }
  return bridgeProblems(root, root, ['shelf']).problems;
}

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('bridgeProblems', () => {
  it('finds nothing where both sides agree, and counts what it compared', () => {
    expect(problemsWith({})).toEqual([]);
    expect(bridgeProblems(root, root, ['shelf'])).toMatchObject({ modules: 1, functions: 6 });
  });

  const at = (line: number) => `${kotlinFile}:${line}`;

  it.each<[string, Record<string, [string, string]>, string]>([
    [
      'the Kotlin module renamed',
      { [kotlinFile]: ['Name("ExampleShelf")', 'Name("ExampleShelves")'] },
      `shelf/index.ts:5: no Kotlin module of shelf is named "ExampleShelf"; it has Name("ExampleShelves") at ${at(8)}`,
    ],
    [
      'the name asked for in TypeScript renamed',
      { 'shelf/index.ts': ["'ExampleShelf'", "'ExampleShelfs'"] },
      `shelf/index.ts:5: no Kotlin module of shelf is named "ExampleShelfs"; it has Name("ExampleShelf") at ${at(8)}`,
    ],
    [
      "an argument's type changed in Kotlin",
      { [kotlinFile]: ['days: Int ->', 'days: String ->'] },
      `shelf/types.ts:6: write: argument 3 is number here and String in AsyncFunction("write") at ${at(13)} (number is not String)`,
    ],
    [
      "an argument's type changed in TypeScript",
      { 'shelf/types.ts': ['read(key: string)', 'read(key: number)'] },
      `shelf/types.ts:5: read: argument 1 is number here and String in AsyncFunction("read") at ${at(10)} (number is not String)`,
    ],
    [
      'a null TypeScript may send that Kotlin does not take',
      { [kotlinFile]: ['value: String?', 'value: String'] },
      `shelf/types.ts:6: write: argument 2 is string | null here and String in AsyncFunction("write") at ${at(13)} (string | null may be null, String may not)`,
    ],
    [
      "an object member of a type the Kotlin map's values are not",
      { 'shelf/types.ts': ['row: string', 'row: number'] },
      `shelf/types.ts:7: open: argument 1 is Place here and Map<String, String> in AsyncFunction("open") at ${at(17)} (its row: number is not String)`,
    ],
    [
      'an array of another element type',
      { [kotlinFile]: ['names: List<String>', 'names: List<Int>'] },
      `shelf/types.ts:10: weights: argument 1 is readonly string[] here and List<Int> in AsyncFunction("weights") at ${at(26)} (string is not Int)`,
    ],
    [
      'an argument fewer in Kotlin',
      {
        [kotlinFile]: [
          'key: String, value: String?, days: Int ->',
          'key: String, value: String? ->',
        ],
      },
      `shelf/types.ts:6: write: takes 3 arguments here, 2 arguments in AsyncFunction("write") at ${at(13)}`,
    ],
    [
      'a function Kotlin lacks',
      { [kotlinFile]: ['AsyncFunction("count")', 'AsyncFunction("size")'] },
      `shelf/types.ts:8: count: no AsyncFunction("count") or Function("count") in ${kotlinFile}`,
    ],
    [
      'a sync Function where TypeScript awaits a Promise',
      { [kotlinFile]: ['AsyncFunction("count")', 'Function("count")'] },
      `shelf/types.ts:8: count: returns a Promise here, but Function("count") at ${at(22)} answers at once`,
    ],
    [
      "a result of another type, as the lambda's last call declares it",
      { [kotlinFile]: ['private fun size(): Int = 3', 'private fun size(): String = "3"'] },
      `shelf/types.ts:8: count: answers number here, but AsyncFunction("count") at ${at(22)} returns String (String is not number)`,
    ],
    [
      'a nullable result where TypeScript expects none',
      {
        'shelf/types.ts': [
          'open(place: Place): Promise<boolean | null>',
          'open(place: Place): Promise<boolean>',
        ],
        [kotlinFile]: [
          'private fun open(name: String): Boolean {',
          'private fun open(name: String): Boolean? {',
        ],
      },
      `shelf/types.ts:7: open: answers boolean here, but AsyncFunction("open") at ${at(17)} returns Boolean? (Boolean? may be null, boolean may not)`,
    ],
    [
      'a module class autolinking is not told about',
      {
        'shelf/expo-module.config.json': [
          'com.example.shelf.ShelfModule',
          'com.example.shelf.OldModule',
        ],
      },
      'shelf/expo-module.config.json: android.modules does not list com.example.shelf.ShelfModule, which defines "ExampleShelf"',
    ],
  ])('reports %s', (_, changes, message) => {
    expect(problemsWith(changes)).toEqual([message]);
  });
});

describe('disagreement', () => {
  const ts = (shape: 'string' | 'number' | 'boolean', nullable = false) => ({
    shape: { kind: shape },
    nullable,
    text: nullable ? `${shape} | null` : shape,
  });

  it.each<[string, ReturnType<typeof ts>, string, boolean]>([
    ['a string as String', ts('string'), 'String', true],
    ['a number as Long', ts('number'), 'Long', true],
    ['a number as Float', ts('number'), 'Float', true],
    ['a boolean as Boolean?', ts('boolean'), 'Boolean?', true],
    ['a string or null as String?', ts('string', true), 'String?', true],
    ['anything as Any?', ts('string', true), 'Any?', true],
    ['a type this check does not read', ts('number'), 'Duration', true],
    ['a string or null as String', ts('string', true), 'String', false],
    ['a number as String', ts('number'), 'String', false],
    ['a boolean as Int', ts('boolean'), 'Int', false],
  ])('TypeScript sends %s: agrees %#', (_, from, kotlin, agrees) => {
    expect(disagreement(from, kotlinType(kotlin)) === null).toBe(agrees);
  });
});
