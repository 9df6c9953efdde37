// The installed web app's icons, drawn from the app icon: public/icons/icon-<size>.png, and a
// maskable one whose square is filled to the edges (the launcher cuts its own shape out of it;
// the house already lies within the middle 80 % that every shape keeps).
// Run with: npx tsx scripts/images/webIcons.ts
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumPath, quietChromiumArgs } from '../../e2e/support/chromium';
import { shootSvg } from './shoot';

const root = resolve(__dirname, '..', '..');
const outDir = join(root, 'public', 'icons');
const appIcon = readFileSync(join(__dirname, 'svg', 'app-icon.svg'), 'utf8');

function replaced(svg: string, from: RegExp, to: string): string {
  if (!from.test(svg)) throw new Error(`app-icon.svg: ${from} not found`);
  return svg.replace(from, to);
}

const sized = (svg: string, size: number) =>
  replaced(svg, /width="\d+" height="\d+"/, `width="${size}" height="${size}"`);

const icons = [
  { name: 'icon-192.png', size: 192, svg: sized(appIcon, 192) },
  { name: 'icon-512.png', size: 512, svg: sized(appIcon, 512) },
  {
    name: 'icon-maskable-512.png',
    size: 512,
    svg: replaced(sized(appIcon, 512), /\srx="\d+"/, ''),
  },
];

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: quietChromiumArgs,
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const { name, size, svg } of icons) {
      const out = join(outDir, name);
      writeFileSync(out, await shootSvg(page, svg, { width: size, height: size }));
      console.log(`${name}\t${size}x${size}\t${statSync(out).size} B`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
