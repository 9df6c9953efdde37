// Renders every SVG under scripts/images/svg/ to app/assets/images/<name>.png.
// Run with: npx tsx scripts/images/render.ts [name ...]
// The SVGs are drawn at the pixel size the PNG should have (about 3x the display size),
// so the page is shot at device scale 1 with a transparent background.
// An SVG may ask for data-smooth="<radius>" on its root: the shot is then blurred that much before
// it is written, which takes out the gradient dithering that would bloat a large background.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumPath, quietChromiumArgs } from '../../e2e/support/chromium';
import { shootSvg } from './shoot';

const root = resolve(__dirname, '..', '..');
const svgDir = join(__dirname, 'svg');
const outDir = join(root, 'app', 'assets', 'images');

function svgOptions(
  svg: string,
  file: string,
): { width: number; height: number; smoothing: number } {
  const open = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\swidth="(\d+)"/.exec(open)?.[1]);
  const height = Number(/\sheight="(\d+)"/.exec(open)?.[1]);
  if (!width || !height)
    throw new Error(`${file}: the <svg> element needs whole-pixel width and height`);
  const smoothing = Number(/\sdata-smooth="(\d+)"/.exec(open)?.[1] ?? 0);
  return { width, height, smoothing };
}

async function main(): Promise<void> {
  const only = new Set(process.argv.slice(2));
  const files = readdirSync(svgDir)
    .filter((f) => f.endsWith('.svg'))
    .filter((f) => only.size === 0 || only.has(basename(f, '.svg')))
    .sort();

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: quietChromiumArgs,
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const file of files) {
      const svg = readFileSync(join(svgDir, file), 'utf8');
      const { width, height, smoothing } = svgOptions(svg, file);
      const out = join(outDir, `${basename(file, '.svg')}.png`);
      writeFileSync(out, await shootSvg(page, svg, { width, height, smoothing }));
      console.log(`${basename(out)}\t${width}x${height}\t${statSync(out).size} B`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
