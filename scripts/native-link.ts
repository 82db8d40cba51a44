// Links each module's resources and manifest with Debian's aapt2 against Android 10's framework
// resources (Debian's android-framework-res), as Gradle's resource link would: an attribute name
// misspelt, a value of the wrong format or a reference to nothing fails here, not in a phone build.
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { run } from './native-tools';

/**
 * What the modules use that came after Android 10, the newest framework Debian packages: aapt2
 * would refuse each as unknown, so it is taken out of a copy before linking. Everything else is
 * linked as written. A name here must be one Android 10's framework lacks (its test checks that).
 */
export const newerThanFramework: Readonly<
  Record<
    string,
    { readonly api: number; readonly kind: 'attribute' | 'element'; readonly why: string }
  >
> = {
  'android:previewLayout': {
    api: 31,
    kind: 'attribute',
    why: "the widget picker's preview drawn from a layout",
  },
  'android:targetCellWidth': {
    api: 31,
    kind: 'attribute',
    why: "the widget's default width in cells",
  },
  'android:targetCellHeight': {
    api: 31,
    kind: 'attribute',
    why: "the widget's default height in cells",
  },
  'android:maxResizeWidth': { api: 31, kind: 'attribute', why: "the widget's widest size" },
  'android:maxResizeHeight': { api: 31, kind: 'attribute', why: "the widget's tallest size" },
  'android:clipToOutline': {
    api: 31,
    kind: 'attribute',
    why: "a widget's view clipped to its rounded background",
  },
  queries: {
    api: 30,
    kind: 'element',
    why: 'the apps the app may see on Android 11+; check:manifest reads it in the merged manifest',
  },
};

const files = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );

const blankKeepingLines = (text: string) => text.replace(/[^\n]/g, ' ');

/** The file with every set-aside attribute and element blanked in place, so lines keep their numbers. */
export function setAside(text: string): { text: string; found: string[] } {
  const found = new Set<string>();
  let out = text;
  for (const [name, { kind }] of Object.entries(newerThanFramework)) {
    const escaped = name.replace(/[.:]/g, (c) => `\\${c}`);
    const pattern =
      kind === 'attribute'
        ? new RegExp(`\\s${escaped}\\s*=\\s*"[^"]*"`, 'g')
        : new RegExp(
            `<${escaped}(?:\\s[^>]*?)?/>|<${escaped}(?:\\s[^>]*)?>[\\s\\S]*?</${escaped}\\s*>`,
            'g',
          );
    out = out.replace(pattern, (match) => {
      found.add(name);
      return blankKeepingLines(match);
    });
  }
  return { text: out, found: [...found] };
}

export interface LinkTools {
  readonly aapt2: string;
  readonly framework: string;
}

export interface LinkResult {
  readonly module: string;
  /** aapt2's errors, with the module's own paths in place of the copy's. */
  readonly errors: readonly string[];
  readonly setAside: readonly string[];
}

/** The oldest Android the app runs on; aapt2 versions resources from it. */
const minSdk = '24';

/** Compiles and links one module's res/ with its manifest; a module with neither is left out. */
export async function linkModule(
  root: string,
  androidDir: string,
  namespace: string,
  tools: LinkTools,
): Promise<LinkResult> {
  const resDir = join(androidDir, 'src/main/res');
  const manifestFile = join(androidDir, 'src/main/AndroidManifest.xml');
  const work = mkdtempSync(join(tmpdir(), 'check-native-link-'));
  const found = new Set<string>();
  const copy = (from: string, to: string) => {
    const { text, found: names } = setAside(readFileSync(from, 'utf8'));
    names.forEach((name) => found.add(name));
    mkdirSync(join(to, '..'), { recursive: true });
    writeFileSync(to, text);
  };
  try {
    const copied = join(work, 'res');
    const hasRes = existsSync(resDir);
    if (hasRes) {
      cpSync(resDir, copied, { recursive: true });
      for (const file of files(resDir).filter((f) => f.endsWith('.xml'))) {
        copy(file, join(copied, relative(resDir, file)));
      }
    }
    const manifest = join(work, 'AndroidManifest.xml');
    if (existsSync(manifestFile)) copy(manifestFile, manifest);
    else
      writeFileSync(
        manifest,
        '<manifest xmlns:android="http://schemas.android.com/apk/res/android" />\n',
      );
    // Gradle gives a library's manifest its package from the namespace.
    const text = readFileSync(manifest, 'utf8');
    if (!/<manifest[^>]*\spackage=/.test(text)) {
      writeFileSync(manifest, text.replace(/<manifest\b/, `<manifest package="${namespace}"`));
    }
    const compiled = join(work, 'res.flata');
    // The copy mirrors src/main: its paths name the module's own files once the folder is swapped.
    const local = (output: string) =>
      output
        .split(work)
        .join(relative(root, join(androidDir, 'src/main')))
        .split('\n')
        .filter((line) => line.trim() !== '' && !/^error: failed (linking|processing)/.test(line));
    if (hasRes) {
      const compile = await run(tools.aapt2, ['compile', '--dir', copied, '-o', compiled]);
      if (!compile.ok) {
        return { module: namespace, errors: local(compile.output), setAside: [...found] };
      }
    }
    const link = await run(tools.aapt2, [
      'link',
      '--manifest',
      manifest,
      '-I',
      tools.framework,
      '--auto-add-overlay',
      '--min-sdk-version',
      minSdk,
      '-o',
      join(work, 'linked.apk'),
      ...(hasRes ? [compiled] : []),
    ]);
    return {
      module: namespace,
      errors: link.ok ? [] : local(link.output),
      setAside: [...found],
    };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
