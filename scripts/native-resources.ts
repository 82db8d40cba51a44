// The Android resources of a local module, read without the Android build tools: an index of what
// res/ declares, an R class generated from it for check:native's compile, and the checks aapt and a
// launcher would otherwise make on a device (missing resources, views RemoteViews cannot draw,
// texts without their Turkish or colours without their night value).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join, relative } from 'node:path';

/** Views a RemoteViews layout may hold on every Android version the app supports (API 24+). */
const remoteViewsTags = new Set([
  'FrameLayout',
  'LinearLayout',
  'RelativeLayout',
  'GridLayout',
  'AnalogClock',
  'Button',
  'Chronometer',
  'ImageButton',
  'ImageView',
  'ProgressBar',
  'TextView',
  'ViewFlipper',
  'ListView',
  'GridView',
  'StackView',
  'AdapterViewFlipper',
  'ViewStub',
]);

const valueTags =
  /<(string|plurals|color|dimen|integer|bool|style|array|string-array|integer-array)\s+name="([^"]+)"([^>]*)>/g;

type Declared = Map<string, Map<string, string>>;

export interface ModuleResources {
  readonly resDir: string;
  /** Resource type (as R names it) to name to the file that declares it. */
  readonly declared: Declared;
}

const files = (dir: string): string[] =>
  existsSync(dir)
    ? readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
        entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
      )
    : [];

function declare(declared: Declared, type: string, name: string, file: string) {
  const names = declared.get(type) ?? new Map<string, string>();
  if (!names.has(name)) names.set(name, file);
  declared.set(type, names);
}

export function readResources(resDir: string): ModuleResources {
  const declared: Declared = new Map();
  for (const file of files(resDir)) {
    const folder = basename(join(file, '..'));
    const type = folder.split('-')[0]!;
    const name = basename(file).replace(/\..*$/, '');
    if (type === 'values') {
      for (const [, tag, entry] of readFileSync(file, 'utf8').matchAll(valueTags)) {
        const rType = tag === 'string-array' || tag === 'integer-array' ? 'array' : tag!;
        declare(declared, rType, entry!.replace(/\./g, '_'), file);
      }
      continue;
    }
    declare(declared, type, name, file);
    if (file.endsWith('.xml')) {
      for (const [, id] of readFileSync(file, 'utf8').matchAll(/@\+id\/([\w]+)/g)) {
        declare(declared, 'id', id!, file);
      }
    }
  }
  return { resDir, declared };
}

/** A library module's R: fields not final, as Gradle generates them for libraries. */
export function generatedR(namespace: string, resources: ModuleResources): string {
  let next = 0x7f000001;
  const classes = [...resources.declared.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([type, names]) => {
      const fields = [...names.keys()]
        .sort()
        .map((name) => `    public static int ${name} = 0x${(next++).toString(16)};`)
        .join('\n');
      return `  public static final class ${type} {\n${fields}\n  }`;
    });
  return `package ${namespace};\n\npublic final class R {\n${classes.join('\n\n')}\n}\n`;
}

const lineOf = (text: string, index: number) => text.slice(0, index).split('\n').length;

function valuesIn(dir: string): Map<string, { type: string; translatable: boolean }> {
  const found = new Map<string, { type: string; translatable: boolean }>();
  for (const file of files(dir).filter((f) => f.endsWith('.xml'))) {
    for (const [, tag, name, rest] of readFileSync(file, 'utf8').matchAll(valueTags)) {
      found.set(`${tag}/${name}`, {
        type: tag!,
        translatable: !/translatable="false"/.test(rest ?? ''),
      });
    }
  }
  return found;
}

/**
 * Everything in a module's resources and Kotlin that would fail the Android build or draw wrong:
 * each message names the file (and line where there is one).
 */
export function resourceProblems(
  root: string,
  resources: ModuleResources,
  kotlinFiles: readonly string[],
  manifest: string | null,
): string[] {
  const problems: string[] = [];
  const name = (file: string) => relative(root, file);
  const has = (type: string, entry: string) => resources.declared.get(type)?.has(entry) ?? false;

  for (const file of kotlinFiles) {
    const source = readFileSync(file, 'utf8');
    // `android.R` is the framework's, not the module's.
    for (const match of source.matchAll(/(?<![\w.])R\.(\w+)\.(\w+)/g)) {
      const [, type, entry] = match;
      if (!has(type!, entry!)) {
        problems.push(
          `${name(file)}:${lineOf(source, match.index)}: R.${type}.${entry} is not in ${name(resources.resDir)}`,
        );
      }
    }
  }

  const xmlFiles = files(resources.resDir).filter((file) => file.endsWith('.xml'));
  for (const file of manifest === null ? xmlFiles : [...xmlFiles, manifest]) {
    const source = readFileSync(file, 'utf8').replace(/<!--[\s\S]*?-->/g, (c) =>
      c.replace(/[^\n]/g, ' '),
    );
    for (const match of source.matchAll(/"@(\w+)\/([\w.]+)"/g)) {
      const [, type, entry] = match;
      if (!has(type!, entry!.replace(/\./g, '_'))) {
        problems.push(
          `${name(file)}:${lineOf(source, match.index)}: @${type}/${entry} is not declared`,
        );
      }
    }
    const folder = basename(join(file, '..'));
    if (folder === 'layout' || folder.startsWith('layout-')) {
      for (const match of source.matchAll(/<([A-Za-z][\w.]*)[\s/>]/g)) {
        if (!remoteViewsTags.has(match[1]!)) {
          problems.push(
            `${name(file)}:${lineOf(source, match.index)}: <${match[1]}> is not a view RemoteViews can draw`,
          );
        }
      }
    }
    for (const match of source.matchAll(/<plurals\s+name="([^"]+)"[^>]*>([\s\S]*?)<\/plurals>/g)) {
      for (const quantity of ['one', 'other']) {
        if (!match[2]!.includes(`quantity="${quantity}"`)) {
          problems.push(
            `${name(file)}:${lineOf(source, match.index)}: plurals ${match[1]} has no "${quantity}"`,
          );
        }
      }
    }
  }

  // Every text in Turkish too, every colour in the dark theme too; nothing there the default lacks.
  const defaults = valuesIn(join(resources.resDir, 'values'));
  for (const [qualifier, wanted] of [
    [
      'values-tr',
      (type: string, translatable: boolean) =>
        (type === 'string' || type === 'plurals') && translatable,
    ],
    ['values-night', (type: string) => type === 'color'],
  ] as const) {
    const dir = join(resources.resDir, qualifier);
    if (!existsSync(join(resources.resDir, 'values'))) continue;
    const variant = valuesIn(dir);
    for (const [key, { type, translatable }] of defaults) {
      if (wanted(type, translatable) && !variant.has(key)) {
        problems.push(`${name(dir)}: ${key} is missing`);
      }
    }
    for (const key of variant.keys()) {
      if (!defaults.has(key)) problems.push(`${name(dir)}: ${key} has no default in values/`);
    }
  }
  return problems;
}
