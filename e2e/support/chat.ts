import type { APIRequestContext } from '@playwright/test';

/** Messages in a job's chat from one of its parties, straight in the database. */
export async function seedMessages(
  request: APIRequestContext,
  workId: string,
  senderId: string,
  texts: string[],
): Promise<void> {
  const response = await request.post('/test/chat', { data: { workId, senderId, texts } });
  if (!response.ok())
    throw new Error(`seeding messages failed: ${response.status()} ${await response.text()}`);
}
