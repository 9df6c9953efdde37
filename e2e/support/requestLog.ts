import fs from 'node:fs';
import path from 'node:path';

import type { Page, Request, TestInfo } from '@playwright/test';

// With E2E_REQUEST_LOG=<folder>, every test writes the requests its page sent to the server,
// one file per test, so two runs (say, before and after a refactoring) can be compared with
// `npx tsx scripts/compareRequests.ts <before> <after>`. Ids and numbers are written as `:id`,
// JSON bodies as their sorted keys: what is compared is the shape of the exchange.

const generic = (part: string) =>
  part.replace(/[0-9a-f]{64}|[0-9a-f-]{36}|[0-9a-f]{24}|\d+/gi, ':id');

function bodyShape(request: Request): string {
  const type = request.headers()['content-type'] ?? '';
  if (type.startsWith('multipart/')) return ' <form>';
  try {
    const json: unknown = request.postDataJSON();
    if (json && typeof json === 'object' && !Array.isArray(json)) {
      return ` {${Object.keys(json).sort().join(',')}}`;
    }
    return json === null ? '' : ` <${typeof json}>`;
  } catch {
    return request.postData() ? ' <text>' : '';
  }
}

export function describeRequest(request: Request): string | null {
  const url = new URL(request.url());
  const exchange = ['fetch', 'xhr', 'eventsource'].includes(request.resourceType());
  if (url.pathname.startsWith('/socket.io')) return null;
  if (!exchange && !url.pathname.startsWith('/images/')) return null;
  const query = [...url.searchParams.keys()].map(generic).sort().join('&');
  return `${request.method()} ${generic(url.pathname)}${query ? `?${query}` : ''}${bodyShape(request)}`;
}

export function recordRequests(page: Page, testInfo: TestInfo): () => void {
  const folder = process.env.E2E_REQUEST_LOG;
  if (!folder) return () => undefined;
  const lines: string[] = [];
  page.on('request', (request) => {
    const line = describeRequest(request);
    if (line) lines.push(line);
  });
  return () => {
    fs.mkdirSync(folder, { recursive: true });
    const name = testInfo.titlePath.join(' › ').replace(/[^\p{L}\p{N} ›._-]+/gu, '_');
    fs.writeFileSync(path.join(folder, `${name}.txt`), lines.map((line) => `${line}\n`).join(''));
  };
}
