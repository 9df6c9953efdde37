import type { Page } from 'playwright-core';

import { decodePng, encodePng, smooth } from './png';

/**
 * One SVG drawn at its own pixel size on a transparent page, as PNG bytes. `smoothing` blurs
 * the shot by that radius first (see render.ts).
 */
export async function shootSvg(
  page: Page,
  svg: string,
  { width, height, smoothing = 0 }: { width: number; height: number; smoothing?: number },
): Promise<Buffer> {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent;overflow:hidden}svg{display:block}</style></head><body>${svg}</body></html>`,
  );
  const shot = await page.screenshot({
    omitBackground: true,
    clip: { x: 0, y: 0, width, height },
  });
  const bitmap = decodePng(shot);
  return encodePng(smoothing > 0 ? smooth(bitmap, smoothing) : bitmap);
}
