// Writes the web build's service worker, dist/sw.js, after `expo export`: the worker bundled
// with the build's version and the list of the files it keeps for starting offline.
// Run with: npx tsx scripts/web/serviceWorker.ts [dist]
import { build } from 'esbuild';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

import { workerUrl } from '../../wire/pagePaths';

const root = resolve(__dirname, '..', '..');
const workerDir = join(root, 'app', 'platform', 'offline', 'worker');
const workerFile = workerUrl.slice(1);

/** Files of the build that the app never loads. */
const notKept = (path: string) =>
  path === workerFile || path === 'metadata.json' || path.endsWith('.map');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .filter((path) => !notKept(path))
    .sort();
}

/** The addresses to keep (the page as "/") and a version that changes with any file's bytes. */
export function buildManifest(distDir: string): { version: string; files: string[] } {
  const paths = filesUnder(distDir);
  const digest = createHash('sha256');
  for (const path of paths) {
    digest.update(`${path}\0`);
    digest.update(
      createHash('sha256')
        .update(readFileSync(join(distDir, path)))
        .digest(),
    );
  }
  return {
    version: digest.digest('hex').slice(0, 16),
    files: paths.map((path) => (path === 'index.html' ? '/' : `/${path}`)),
  };
}

export async function writeServiceWorker(distDir: string): Promise<{ version: string }> {
  const manifest = buildManifest(distDir);
  await build({
    entryPoints: [join(workerDir, 'serviceWorker.ts')],
    tsconfig: join(workerDir, 'tsconfig.json'),
    outfile: join(distDir, workerFile),
    bundle: true,
    format: 'iife',
    target: 'es2022',
    minify: true,
    define: { KORVO_BUILD: JSON.stringify(manifest) },
    logLevel: 'warning',
  });
  return { version: manifest.version };
}

if (require.main === module) {
  const distDir = resolve(process.argv[2] ?? join(root, 'dist'));
  writeServiceWorker(distDir)
    .then(({ version }) => console.log(`${workerFile} written for build ${version}`))
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
