import type { IncomingNotification } from './types';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parsedJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The action names a notification's `click_action` gives: a list of names, one name, or a
 * list written as JSON text. Anything else gives no buttons.
 */
export function actionNames(actions: unknown): string[] {
  let list: unknown = actions;
  if (typeof actions === 'string') {
    const parsed = actions.trimStart().startsWith('[') ? parsedJson(actions) : undefined;
    list = Array.isArray(parsed) ? parsed : [actions];
  }
  if (!Array.isArray(list)) return [];
  const names = list.filter((name): name is string => typeof name === 'string' && name !== '');
  return [...new Set(names)];
}

/**
 * A phone notification's data as the service delivers it. Push data values often arrive as
 * text, so a `notification` object may come as JSON text.
 */
export function remoteNotification(
  data: Record<string, unknown> | undefined,
  body: string | null,
): IncomingNotification {
  const fields = data ?? {};
  const inner =
    typeof fields.notification === 'string' ? parsedJson(fields.notification) : fields.notification;
  const nested = isRecord(inner) ? inner.click_action : undefined;
  const target = typeof fields.target === 'string' ? parsedJson(fields.target) : fields.target;
  return {
    message: typeof fields.message === 'string' ? fields.message : (body ?? ''),
    clickAction: nested ?? fields.click_action,
    ...(target !== undefined && { target }),
  };
}

/**
 * One event of the web push stream: `{ message, notification: { click_action }, target? }`,
 * else null.
 */
export function streamNotification(data: unknown): IncomingNotification | null {
  if (typeof data !== 'string') return null;
  const event = parsedJson(data);
  if (!isRecord(event) || typeof event.message !== 'string') return null;
  const inner = isRecord(event.notification) ? event.notification : {};
  return {
    message: event.message,
    clickAction: inner.click_action,
    ...(event.target !== undefined && { target: event.target }),
  };
}
