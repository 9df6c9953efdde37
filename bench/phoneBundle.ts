// The Android Hermes bundle of the app beside a blank Expo SDK 58 app's (its sources in
// bench/blankApp), both exported the same plain way (`expo export --platform android`, offline),
// then what makes the difference: both exported again with their source maps, each package's
// and each of the app's folders' bytes attributed through the map, largest difference first.
// Run with: npx tsx bench/phoneBundle.ts (BENCH_BUNDLE_ROWS=N rows of the analysis, default 15)
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const blankApp = join(__dirname, 'blankApp');
const work = join(root, '.bench', 'phone');
const rows = Number(process.env.BENCH_BUNDLE_ROWS ?? 15);
const target = 1.5;
const exportEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

/** Exports the project's Android bundle; gives the Hermes file's path. */
function exportAndroid(projectDir: string, outDir: string, sourceMaps = false): string {
  rmSync(outDir, { recursive: true, force: true });
  const args = ['expo', 'export', '--platform', 'android', '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps');
  execFileSync('npx', args, { cwd: projectDir, env: exportEnv, stdio: 'ignore' });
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

/** A package by its name; the app's own code (and shared data) by its top two folders. */
function partOf(source: string): string {
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inPackage) return inPackage[1];
  const own = source.startsWith(root) ? source.slice(root.length) : source;
  return own.replace(/^\/+/, '').split('/').slice(0, 2).join('/');
}

/**
 * Bytes of the bundle per part: each span between two mapped positions counts for the source
 * that starts it. What follows the last one (string and function tables) belongs to no part.
 */
function bytesByPart(bundle: string): Map<string, number> {
  const map = JSON.parse(readFileSync(`${bundle}.map`, 'utf8')) as {
    mappings: string;
    sources: string[];
  };
  const all = [...segments(map.mappings)];
  const sizes = new Map<string, number>();
  all.forEach(([line, column, source], index) => {
    const next = all[index + 1];
    if (!next || next[0] !== line) return;
    const name = partOf(map.sources[source] ?? '');
    sizes.set(name, (sizes.get(name) ?? 0) + Math.max(0, next[1] - column));
  });
  return sizes;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const bytes = (count: number) => count.toLocaleString('en-US');

function main() {
  const app = statSync(exportAndroid(root, join(work, 'app'))).size;
  const blank = statSync(exportAndroid(blankApp, join(work, 'blank'))).size;
  const ratio = app / blank;
  console.log('Android Hermes bundle, plain exports');
  console.log(`  the app                 ${bytes(app).padStart(11)} bytes`);
  console.log(`  a blank Expo SDK 58 app ${bytes(blank).padStart(11)} bytes`);
  console.log(
    `  ratio ${ratio.toFixed(2)}× (target ≤ ${target}×: ${ratio <= target ? 'met' : 'MISSED'})`,
  );

  const appParts = bytesByPart(exportAndroid(root, join(work, 'app-maps'), true));
  const blankParts = bytesByPart(exportAndroid(blankApp, join(work, 'blank-maps'), true));
  const names = new Set([...appParts.keys(), ...blankParts.keys()]);
  const added = [...names]
    .map((name) => [name, (appParts.get(name) ?? 0) - (blankParts.get(name) ?? 0)] as const)
    .filter(([, difference]) => difference > 0)
    .sort((a, b) => b[1] - a[1]);
  const sum = (values: Iterable<number>) => [...values].reduce((a, b) => a + b, 0);
  console.log(
    `what the app adds to the blank app's functions (by the source maps; string and function ` +
      `tables not counted): ${kb(sum(added.map(([, difference]) => difference)))}`,
  );
  for (const [name, difference] of added.slice(0, rows)) {
    console.log(`  ${name.padEnd(40)} ${kb(difference).padStart(8)}`);
  }
}

main();
