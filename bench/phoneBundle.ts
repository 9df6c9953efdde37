// The Android Hermes bundle of the app beside a blank Expo app's built the same way (offline
// `expo export --platform android`), and the five packages that take the most of the app's
// bundle, attributed through its source map.
// Run with: npx tsx bench/phoneBundle.ts
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const work = join(root, '.bench', 'phone');
const exportEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

function exportAndroid(projectDir: string, outDir: string) {
  rmSync(outDir, { recursive: true, force: true });
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', outDir, '--source-maps'],
    { cwd: projectDir, env: exportEnv, stdio: 'ignore' },
  );
}

/** A blank Expo app resolving our node_modules, with our Metro config. */
function writeBlankProject(dir: string) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'blank', main: 'index.js' }));
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank' } }));
  copyFileSync(join(root, 'metro.config.js'), join(dir, 'metro.config.js'));
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text } from 'react-native';",
      'registerRootComponent(() => <Text>Tyhjä</Text>);',
    ].join('\n'),
  );
}

function bundleOf(outDir: string): string {
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  const file = readdirSync(dir).find((name) => name.endsWith('.hbc'));
  if (!file) throw new Error(`no Hermes bundle in ${dir}`);
  return join(dir, file);
}

const VLQ = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The segments of a source map's mappings: generated line, column and source index. */
function* segments(mappings: string): Generator<[number, number, number]> {
  let source = 0;
  let line = 0;
  for (const lineText of mappings.split(';')) {
    let column = 0;
    for (const segment of lineText.split(',')) {
      if (!segment) continue;
      const values: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = VLQ.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0];
      if (values.length > 1) source += values[1];
      yield [line, column, source];
    }
    line++;
  }
}

function packageOf(source: string): string {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  return match ? match[1] : '(the app)';
}

/**
 * Bytes of the bundle per package: each span between two mapped positions counts for the source
 * that starts it. What follows the last one (string and function tables) belongs to no package.
 */
function bytesByPackage(bundle: string): Map<string, number> {
  const map = JSON.parse(readFileSync(`${bundle}.map`, 'utf8')) as {
    mappings: string;
    sources: string[];
  };
  const all = [...segments(map.mappings)];
  const sizes = new Map<string, number>();
  all.forEach(([line, column, source], index) => {
    const next = all[index + 1];
    if (!next || next[0] !== line) return;
    const end = next[1];
    const name = packageOf(map.sources[source] ?? '');
    sizes.set(name, (sizes.get(name) ?? 0) + Math.max(0, end - column));
  });
  return sizes;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

function main() {
  const appOut = join(work, 'app');
  const blankDir = join(work, 'blank');
  const blankOut = join(work, 'blank-out');
  exportAndroid(root, appOut);
  writeBlankProject(blankDir);
  exportAndroid(blankDir, blankOut);

  const app = bundleOf(appOut);
  const blank = bundleOf(blankOut);
  const appSize = statSync(app).size;
  const blankSize = statSync(blank).size;
  console.log('Android Hermes bundle');
  console.log(`  the app        ${kb(appSize).padStart(8)}`);
  console.log(`  a blank Expo   ${kb(blankSize).padStart(8)}`);
  console.log(`  the app adds   ${kb(appSize - blankSize).padStart(8)}`);
  console.log('largest packages in the app bundle (by its source map)');
  const largest = [...bytesByPackage(app)].sort((a, b) => b[1] - a[1]).slice(0, 5);
  for (const [name, bytes] of largest) console.log(`  ${name.padEnd(32)} ${kb(bytes).padStart(8)}`);
}

main();
