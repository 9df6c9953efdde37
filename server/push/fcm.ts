import { googleAccessTokens, type ServiceAccount, TokenError } from './googleToken';
import type { PushNotification } from './notification';
import { fcmMessage } from './phoneData';
import {
  isPassing,
  type PhoneSender,
  retryAfterMs,
  type SendOutcome,
  withoutToken,
} from './sender';

export interface FcmSettings {
  account: ServiceAccount;
  /** The API's origin; tests point it at a local fake. */
  url: string;
}

export const defaultFcmUrl = 'https://fcm.googleapis.com';

interface FcmError {
  error?: {
    status?: string;
    message?: string;
    details?: { '@type'?: string; errorCode?: string; fieldViolations?: { field?: string }[] }[];
  };
}

const errorCodeOf = (body: FcmError) =>
  body.error?.details?.find((detail) => detail['@type']?.endsWith('fcm.v1.FcmError'))?.errorCode;

/**
 * Whether a refusal says the token itself is no good. INVALID_ARGUMENT also comes for a bad
 * message, with the fields at fault named; only one that names no field but the token counts,
 * or a payload fault of ours would remove every device it was sent to.
 */
function tokenRefused(status: number, body: FcmError): boolean {
  const code = errorCodeOf(body);
  if (code === 'UNREGISTERED') return true;
  if (status !== 400 || code !== 'INVALID_ARGUMENT') return false;
  const fields = (body.error?.details ?? []).flatMap((detail) =>
    (detail.fieldViolations ?? []).map((violation) => violation.field),
  );
  return fields.every((field) => field === 'message.token');
}

/** Sends through FCM's HTTP v1 API with the service account's access tokens. */
export function fcmSender(
  settings: FcmSettings,
  options: { fetch: typeof fetch; now: () => number; timeoutMs: number },
): PhoneSender {
  const tokens = googleAccessTokens(settings.account, options);
  const sendUrl = `${settings.url.replace(/\/+$/, '')}/v1/projects/${encodeURIComponent(
    settings.account.projectId,
  )}/messages:send`;

  async function send(token: string, notification: PushNotification): Promise<SendOutcome> {
    let accessToken: string;
    try {
      accessToken = await tokens.token();
    } catch (error) {
      if (!(error instanceof TokenError)) throw error;
      return error.passing
        ? { kind: 'retry', reason: error.message, afterMs: error.afterMs }
        : { kind: 'failed', reason: error.message };
    }
    let response: Response;
    try {
      response = await options.fetch(sendUrl, {
        method: 'POST',
        headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
        body: JSON.stringify(fcmMessage(token, notification)),
        signal: AbortSignal.timeout(options.timeoutMs),
      });
    } catch (error) {
      return { kind: 'retry', reason: `network: ${(error as Error).message}` };
    }
    if (response.ok) {
      await response.body?.cancel();
      return { kind: 'sent' };
    }
    const body = (await response.json().catch(() => ({}))) as FcmError;
    const reason = withoutToken(
      [response.status, errorCodeOf(body) ?? body.error?.status, body.error?.message]
        .filter(Boolean)
        .join(' '),
      token,
    );
    if (tokenRefused(response.status, body)) return { kind: 'gone', reason };
    // The access token ran out or was revoked early: the next try exchanges a new one.
    if (response.status === 401) {
      tokens.forget(accessToken);
      return { kind: 'retry', reason };
    }
    if (isPassing(response.status)) {
      return {
        kind: 'retry',
        reason,
        afterMs: retryAfterMs(response.headers.get('retry-after'), options.now()),
      };
    }
    return { kind: 'failed', reason };
  }

  return { send, close: () => undefined };
}
