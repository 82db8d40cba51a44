import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

import appConfig from '../app.config';
import { appSettings } from './blank-app/app-settings';
import { buildEnv } from './harness';

const root = path.join(__dirname, '..');
const blankApp = path.join(__dirname, 'blank-app');
const blankExpoDefaults = path.join(__dirname, 'blank-expo-defaults');
const out = path.join(root, 'dist', 'bench');
const expo = path.join(root, 'node_modules', '.bin', 'expo');

interface ExportSize {
  readonly bytecode: number;
  readonly assets: number;
}

// The same command as `npm run build:android`, from the given project.
function exportAndroid(
  project: string,
  dir: string,
  extra: readonly string[] = [],
  env: Record<string, string> = buildEnv('build:android'),
): void {
  rmSync(dir, { recursive: true, force: true });
  const result = spawnSync(
    expo,
    ['export', '--platform', 'android', '--output-dir', dir, ...extra],
    { cwd: project, env: { ...process.env, ...env }, encoding: 'utf8' },
  );
  if (result.status !== 0) {
    throw new Error(`expo export failed in ${project}:\n${result.stdout}\n${result.stderr}`);
  }
}

function sizeOf(dir: string): ExportSize {
  const metadata = JSON.parse(readFileSync(path.join(dir, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android: { bundle: string; assets: { path: string }[] } };
  };
  const { bundle, assets } = metadata.fileMetadata.android;
  return {
    bytecode: statSync(path.join(dir, bundle)).size,
    assets: assets.reduce((sum, asset) => sum + statSync(path.join(dir, asset.path)).size, 0),
  };
}

interface IndexedSourceMap {
  readonly sections: { offset: { line: number; column: number }; map: { sources: string[] } }[];
}

/** Bytes per module: Metro's indexed map has one section per module, in bundle order. */
function bytesPerSource(mapText: string, code: string): Map<string, number> {
  const { sections } = JSON.parse(mapText) as IndexedSourceMap;
  const lineStarts = [0];
  for (let i = code.indexOf('\n'); i >= 0; i = code.indexOf('\n', i + 1)) lineStarts.push(i + 1);
  const at = ({ line, column }: { line: number; column: number }) =>
    (lineStarts[line] ?? code.length) + column;
  const totals = new Map<string, number>();
  sections.forEach(({ offset, map }, i) => {
    const next = sections[i + 1];
    const bytes = (next === undefined ? code.length : at(next.offset)) - at(offset);
    const name = map.sources[0] ?? '(generated)';
    totals.set(name, (totals.get(name) ?? 0) + bytes);
  });
  return totals;
}

function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.startsWith('(') ? source : '(app)';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
}

export function heaviestPackages(dir: string, count: number): [string, number][] {
  const bundles = path.join(dir, '_expo', 'static', 'js', 'android');
  const js = readdirSync(bundles).find((name) => name.endsWith('.js'));
  const map = readdirSync(bundles).find((name) => name.endsWith('.map'));
  if (js === undefined || map === undefined) throw new Error('no source map in the export');
  const perSource = bytesPerSource(
    readFileSync(path.join(bundles, map), 'utf8'),
    readFileSync(path.join(bundles, js), 'utf8'),
  );
  const perPackage = new Map<string, number>();
  for (const [source, bytes] of perSource) {
    const name = packageOf(source);
    perPackage.set(name, (perPackage.get(name) ?? 0) + bytes);
  }
  return [...perPackage].sort((a, b) => b[1] - a[1]).slice(0, count);
}

const mb = (bytes: number): string => `${(bytes / 1e6).toFixed(2)} MB`;
const kib = (bytes: number): string => `${Math.round(bytes / 1024)} KiB`;
const line = (name: string, size: ExportSize): string =>
  `${name}: ${mb(size.bytecode + size.assets)} ` +
  `(bytecode ${mb(size.bytecode)}, assets ${mb(size.assets)})`;

/** The font files that expo-font's config plugin builds into the Android app. */
function embeddedFontBytes(): number {
  const files: string[] = [];
  for (const plugin of appConfig.plugins ?? []) {
    if (!Array.isArray(plugin) || plugin[0] !== 'expo-font') continue;
    const options = plugin[1] as {
      android?: { fonts?: (string | { fontDefinitions: { path: string }[] })[] };
    };
    for (const font of options.android?.fonts ?? []) {
      if (typeof font === 'string') files.push(font);
      else files.push(...font.fontDefinitions.map((definition) => definition.path));
    }
  }
  return files.reduce((sum, file) => sum + statSync(path.join(root, file)).size, 0);
}

export default function androidSize(): void {
  if (!existsSync(expo)) throw new Error('expo is not installed');
  const appDir = path.join(out, 'app');
  const blankDir = path.join(out, 'blank');
  const defaultsDir = path.join(out, 'blank-expo-defaults');
  const mapDir = path.join(out, 'app-js');
  const blankMapDir = path.join(out, 'blank-js');
  exportAndroid(root, appDir);
  exportAndroid(blankApp, blankDir);
  exportAndroid(blankExpoDefaults, defaultsDir, [], { EXPO_OFFLINE: '1', CI: '1' });
  exportAndroid(root, mapDir, ['--no-bytecode', '--source-maps']);
  exportAndroid(blankApp, blankMapDir, ['--no-bytecode', '--source-maps']);
  const app = sizeOf(appDir);
  const blank = sizeOf(blankDir);
  const defaults = sizeOf(defaultsDir);
  const total = (size: ExportSize) => size.bytecode + size.assets;
  const settings = appSettings()
    .map(({ keys }) => keys.join('.'))
    .join(', ');
  console.log(line('android export', app));
  console.log(line('blank Paper app built as the app is', blank));
  console.log(
    `  (the blank gets the build script's environment, babel.config.js and metro.config.js's ` +
      `${settings})`,
  );
  const ratio = total(app) / total(blank);
  console.log(
    `android export ratio ${ratio.toFixed(2)}x of the blank built as the app is (goal 2.0x: ` +
      `${ratio <= 2 ? 'met' : 'not met'}; bytecode alone ${(app.bytecode / blank.bytecode).toFixed(2)}x)`,
  );
  console.log(
    `  second line, against the blank exported with Expo's defaults (no tree shaking, inline ` +
      `requires or Paper's Babel plugin; the app's icon set): ` +
      `${(total(app) / total(defaults)).toFixed(2)}x, bytecode alone ` +
      `${(app.bytecode / defaults.bytecode).toFixed(2)}x (${mb(total(defaults))})`,
  );
  // Fonts built into the app are outside the export; counted here so the figure stays honest.
  const fonts = embeddedFontBytes();
  console.log(
    `fonts built into the Android app: ${mb(fonts)}; ` +
      `export with them ${((total(app) + fonts) / total(blank)).toFixed(2)}x of the blank built as the app is`,
  );
  const blankPackages = new Map(heaviestPackages(blankMapDir, 1000));
  console.log(
    'heaviest packages (minified JavaScript, and what each adds to the blank built as the app is):',
  );
  for (const [name, bytes] of heaviestPackages(mapDir, 12)) {
    const added = bytes - (blankPackages.get(name) ?? 0);
    console.log(
      `  ${name.padEnd(44)} ${kib(bytes).padStart(9)} ${`${added < 0 ? '' : '+'}${kib(added)}`.padStart(10)}`,
    );
  }
}
