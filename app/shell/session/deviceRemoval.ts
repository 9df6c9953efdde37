import { log } from '../../platform/log';
import { plainStore, secretStore } from '../../platform/storage';
import { getProfile, putDeviceToken } from '../exchange/endpoints';
import { isRecord } from '../exchange/records';

// The sign-out tells the server which push device leaves. When that cannot be sent, the
// device would keep getting the signed-out user's notifications, so the removal is kept
// and sent at the next start or sign-in. The bearer it needs is the signed-out user's
// token: it goes to the secret store like the tokens themselves.

export interface DeviceRemoval {
  deviceToken: string | null;
  os: string | null;
  accessToken: string;
}

export const pendingRemovalKey = 'pendingDeviceRemoval.v1';
export const pendingBearerKey = 'pendingDeviceRemovalToken';

/** The removal as the sign-out sends it: the profile first, then the device with its `user`. */
export async function sendDeviceRemoval(removal: DeviceRemoval): Promise<boolean> {
  const { deviceToken, os, accessToken } = removal;
  const profile = await getProfile(accessToken);
  if (profile.kind === 'unsent') return false;
  // A refused profile still lets the removal go, without `user`.
  const user = profile.kind === 'ok' ? profile.body.rawUser : undefined;
  return putDeviceToken({ user, deviceToken, os }, accessToken);
}

/** Kept before the removal is sent, so a sign-out cut short leaves it for the next start. */
export async function keepPendingRemoval(removal: DeviceRemoval): Promise<void> {
  if (!removal.deviceToken) return; // nothing registered, nothing to remove later
  const { deviceToken, os, accessToken } = removal;
  try {
    await Promise.all([
      plainStore.setMany({ [pendingRemovalKey]: JSON.stringify({ deviceToken, os }) }),
      secretStore.setMany({ [pendingBearerKey]: accessToken }),
    ]);
  } catch (error) {
    log.debug('pending device removal not kept', String(error));
  }
}

export async function dropPendingRemoval(): Promise<void> {
  try {
    await Promise.all([
      plainStore.removeMany([pendingRemovalKey]),
      secretStore.removeMany([pendingBearerKey]),
    ]);
  } catch (error) {
    log.debug('pending device removal not dropped', String(error));
  }
}

async function loadPendingRemoval(): Promise<DeviceRemoval | null> {
  try {
    const [plain, secret] = await Promise.all([
      plainStore.getMany([pendingRemovalKey]),
      secretStore.getMany([pendingBearerKey]),
    ]);
    const text = plain[pendingRemovalKey];
    const accessToken = secret[pendingBearerKey];
    if (text === null || accessToken === null) return null;
    const parsed: unknown = JSON.parse(text);
    if (!isRecord(parsed) || typeof parsed.deviceToken !== 'string') throw new Error('unreadable');
    const os = typeof parsed.os === 'string' ? parsed.os : null;
    return { deviceToken: parsed.deviceToken, os, accessToken };
  } catch (error) {
    log.debug('pending device removal unreadable, dropped', String(error));
    await dropPendingRemoval();
    return null;
  }
}

let sending: Promise<void> | null = null;

/**
 * Sends a removal left by an earlier sign-out. Any answer ends it (a refusal means the token
 * has run out, and a new sign-in registers the device afresh anyway); unsent, it stays.
 * Calls while one is on its way wait for that one.
 */
export function sendPendingRemoval(): Promise<void> {
  sending ??= (async () => {
    const removal = await loadPendingRemoval();
    if (removal && (await sendDeviceRemoval(removal))) await dropPendingRemoval();
  })().finally(() => {
    sending = null;
  });
  return sending;
}
