import { log } from '../../platform/log';
import { plainStore, secretStore } from '../../platform/storage';
import type { TextStore } from '../../platform/storage/types';

// The values the app keeps between runs: the five of the exchange, and who the tokens
// belong to and whether they have identified (so that a start without a connection knows
// its user). The two tokens are secrets and live in the secret store; the rest are plain.
export const accessTokenKey = 'accessToken';
export const refreshTokenKey = 'refreshToken';
export const accountTypeKey = 'accountType';
export const deviceTokenKey = 'deviceToken';
export const osKey = 'os';
export const userIdKey = 'userId';
export const usernameKey = 'username';
export const firstNameKey = 'firstName';
export const identifiedKey = 'identified';

export type CredentialKey =
  | typeof accessTokenKey
  | typeof refreshTokenKey
  | typeof accountTypeKey
  | typeof deviceTokenKey
  | typeof osKey
  | typeof userIdKey
  | typeof usernameKey
  | typeof firstNameKey
  | typeof identifiedKey;

const secretKeys: readonly CredentialKey[] = [accessTokenKey, refreshTokenKey];
const plainKeys: readonly CredentialKey[] = [
  accountTypeKey,
  deviceTokenKey,
  osKey,
  userIdKey,
  usernameKey,
  firstNameKey,
  identifiedKey,
];

const isSecret = (key: CredentialKey) => secretKeys.includes(key);

// The role as this tab last read or wrote it, for what must know it at once and cannot
// wait for the store: the top bar when the profile cannot be had.
let roleSeen: string | null = null;

/** The stored `accountType` as this tab last read or wrote it; null before either. */
export const storedRole = (): string | null => roleSeen;

function split<T extends CredentialKey>(keys: readonly T[]) {
  return { secret: keys.filter(isSecret), plain: keys.filter((key) => !isSecret(key)) };
}

async function getMany(
  store: TextStore,
  keys: readonly CredentialKey[],
): Promise<Record<string, string | null>> {
  if (keys.length === 0) return {};
  try {
    return await store.getMany(keys);
  } catch (error) {
    log.warn('credential store read failed', String(error));
    return {};
  }
}

export const CredentialStore = {
  /** One read of the asked keys; a key without a value (or an unreadable store) gives null. */
  async read<K extends CredentialKey>(keys: readonly K[]): Promise<Record<K, string | null>> {
    const { secret, plain } = split(keys);
    const [secrets, plains] = await Promise.all([
      getMany(secretStore, secret),
      getMany(plainStore, plain),
    ]);
    const found = { ...secrets, ...plains };
    const answer = {} as Record<K, string | null>;
    for (const key of keys) {
      const value = found[key];
      answer[key] = typeof value === 'string' ? value : null;
    }
    if (accountTypeKey in answer) roleSeen = answer[accountTypeKey as K];
    return answer;
  },

  /** One write; a failure is logged and the flow that wrote goes on. Never rejects. */
  async write(entries: Partial<Record<CredentialKey, string>>): Promise<void> {
    if (entries.accountType !== undefined) roleSeen = entries.accountType;
    const secret: Record<string, string> = {};
    const plain: Record<string, string> = {};
    for (const [key, value] of Object.entries(entries) as [CredentialKey, string | undefined][]) {
      if (value === undefined) continue;
      (isSecret(key) ? secret : plain)[key] = value;
    }
    await Promise.all([
      setMany(secretStore, secret, 'secret store'),
      setMany(plainStore, plain, 'plain store'),
    ]);
  },

  /** Removes every key at once. Never rejects. */
  async clear(): Promise<void> {
    roleSeen = null;
    await Promise.all([removeMany(secretStore, secretKeys), removeMany(plainStore, plainKeys)]);
  },
};

async function setMany(store: TextStore, entries: Record<string, string>, kind: string) {
  const keys = Object.keys(entries);
  if (keys.length === 0) return;
  try {
    await store.setMany(entries);
  } catch (error) {
    // Only the key names: the values may be tokens.
    log.warn(`credential store write failed (${kind}: ${keys.join(', ')})`, String(error));
  }
}

async function removeMany(store: TextStore, keys: readonly string[]) {
  try {
    await store.removeMany(keys);
  } catch (error) {
    log.warn('credential store clear failed', String(error));
  }
}

/** The stored access token, or empty text when there is none. */
export async function readAccessToken(): Promise<string> {
  const stored = await CredentialStore.read([accessTokenKey]);
  return stored.accessToken ?? '';
}
