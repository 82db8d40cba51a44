// Reading on Hermes: the reader's bundle is built with the app's Metro and Babel settings,
// compiled with the project's hermesc (as `expo export` does it) and run on the VM that
// HERMES_VM names, which must run that bytecode. Its figures are ratios within one run.
import { loadConfig, runBuild } from 'metro';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const root = path.join(__dirname, '..');
const out = path.join(root, 'dist', 'bench', 'hermes-reading');
const FIRST_CALLS = 21;

type Mode = 'first-read' | 'first-parse' | 'warm';

/** The hermesc that `expo export` uses: hermes-compiler's, next to react-native, or RN's own. */
function projectHermesc(): string {
  const executable =
    process.platform === 'darwin'
      ? 'osx-bin/hermesc'
      : process.platform === 'win32'
        ? 'win64-bin/hermesc.exe'
        : 'linux64-bin/hermesc';
  const reactNative = path.dirname(
    createRequire(path.join(root, 'package.json')).resolve('react-native/package.json'),
  );
  const candidates = [path.join(reactNative, 'sdks', 'hermesc', executable)];
  try {
    const compiler = createRequire(path.join(reactNative, 'package.json')).resolve(
      'hermes-compiler/package.json',
    );
    candidates.unshift(path.join(path.dirname(compiler), 'hermesc', executable));
  } catch {
    // Before RN 0.83, hermesc came with react-native itself.
  }
  const found = candidates.find((candidate) => existsSync(candidate));
  if (found === undefined) throw new Error(`no hermesc in ${candidates.join(' or ')}`);
  return found;
}

function run(command: string, args: string[]): string {
  const result = spawnSync(command, args, { encoding: 'utf8', timeout: 120_000 });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  }
  return result.stdout;
}

const bytecodeVersion = (version: string): string | undefined =>
  /HBC bytecode version: (\d+)/.exec(version)?.[1];

/** The entry as the app's bundle is built: the app's Metro config, Babel and minifier. */
async function buildReader(): Promise<string> {
  const config = await loadConfig({ cwd: root, config: path.join(root, 'metro.config.js') });
  const bundle = path.join(out, 'reader.js');
  await runBuild(
    {
      ...config,
      // A bare VM: none of React Native's start-up, which needs the native side.
      serializer: {
        ...config.serializer,
        getModulesRunBeforeMainModule: () => [],
        getPolyfills: () => [],
      },
    },
    {
      entry: path.join(__dirname, 'hermes-reading-entry.ts'),
      out: bundle,
      platform: 'android',
      dev: false,
      minify: true,
      unstable_transformProfile: 'hermes-stable',
      customTransformOptions: { engine: 'hermes', bytecode: '1' },
    },
  );
  return readFileSync(bundle, 'utf8');
}

interface Reading {
  ms?: number;
  ratio?: number;
  read?: number;
  parse?: number;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

/** The Hermes line of the reading bench, or why it was left out. */
export async function readOnHermes(): Promise<string> {
  const vm = process.env.HERMES_VM;
  if (!vm) {
    return "reading on Hermes: skipped (set HERMES_VM to a Hermes VM that runs the bytecode of the project's hermesc to see it)";
  }
  const hermesc = projectHermesc();
  const compiled = bytecodeVersion(run(hermesc, ['-version']));
  const versionText = run(vm, ['-version']);
  const runs = bytecodeVersion(versionText);
  if (compiled === undefined || compiled !== runs) {
    return `reading on Hermes: skipped (HERMES_VM runs bytecode ${runs ?? 'of no known version'}, the project's hermesc writes ${compiled ?? 'an unknown version'})`;
  }
  const release = /Hermes release version: (\S+)/.exec(versionText)?.[1] ?? 'of unknown release';

  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const bundle = await buildReader();
  const bytecode = (mode: Mode): string => {
    const source = path.join(out, `${mode}.js`);
    const file = path.join(out, `${mode}.hbc`);
    writeFileSync(source, `var benchMode = ${JSON.stringify(mode)};\n${bundle}`);
    // As `expo export` compiles a production bundle (unminified: hermesc -O does it).
    run(hermesc, ['-emit-binary', '-O', '-out', file, source]);
    return file;
  };
  const files = {
    'first-read': bytecode('first-read'),
    'first-parse': bytecode('first-parse'),
    warm: bytecode('warm'),
  };
  const reading = (mode: Mode): Reading =>
    JSON.parse(run(vm, [files[mode]]).trim().split('\n').pop()!) as Reading;

  // Fresh processes in pairs, the order turned each time.
  const firstRatios: number[] = [];
  const firstReads: number[] = [];
  const firstParses: number[] = [];
  for (let i = 0; i < FIRST_CALLS; i++) {
    const order: Mode[] =
      i % 2 === 0 ? ['first-read', 'first-parse'] : ['first-parse', 'first-read'];
    const [a, b] = order.map((mode) => reading(mode).ms!);
    const [readMs, parseMs] = order[0] === 'first-read' ? [a!, b!] : [b!, a!];
    firstReads.push(readMs);
    firstParses.push(parseMs);
    firstRatios.push(readMs / parseMs);
  }
  const warm = reading('warm');
  const low = Math.min(...firstRatios);
  const high = Math.max(...firstRatios);
  return (
    `reading on Hermes ${release} (bytecode ${compiled}, the project's hermesc; informative, no goal): ` +
    `parse and read / parse ${warm.ratio!.toFixed(2)}x warm (${warm.read!.toFixed(1)} ms against ` +
    `${warm.parse!.toFixed(1)} ms), ${median(firstRatios).toFixed(2)}x on a first call (median of ` +
    `${FIRST_CALLS} pairs of fresh VMs, ${low.toFixed(2)}–${high.toFixed(2)}x; ` +
    `${median(firstReads).toFixed(1)} ms against ${median(firstParses).toFixed(1)} ms)`
  );
}
