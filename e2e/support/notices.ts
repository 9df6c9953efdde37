import type { APIRequestContext, Page } from '@playwright/test';

import { signIn } from './flows';
import type { SeededUser } from './server';
import { expect } from './test';

// Helpers of the tests that wait for a job event's notification on the page.

export async function accessToken(request: APIRequestContext, user: SeededUser): Promise<string> {
  const login = await request.post('/login', {
    data: { username: user.username, password: user.password },
  });
  return ((await login.json()) as { accessToken: string }).accessToken;
}

/** Signs in and waits until the server can reach this page: registered and streaming. */
export async function signInReachable(page: Page, user: SeededUser) {
  const registered = page.waitForResponse(
    (r) => r.url().endsWith('/api/users') && r.request().method() === 'PUT' && r.ok(),
  );
  // the stream itself, not the ticket request that opens it
  const streaming = page.waitForResponse(
    (r) => new URL(r.url()).pathname.startsWith('/push/') && r.ok(),
  );
  await signIn(page, user.username, user.password);
  await Promise.all([registered, streaming]);
}

export const banner = (page: Page) => page.getByTestId('push-banner');

/** How long a notice stays on the page by itself (the web push banner's own time). */
const noticeShowsMs = 6000;

/**
 * Lets the notice on the page hide by itself without waiting it out: the page's clock,
 * installed before the app started (`page.clock.install()`), moves past the notice's time.
 */
export async function letNoticeHide(page: Page) {
  await page.clock.fastForward(noticeShowsMs);
  await expect(banner(page)).toBeHidden();
}
