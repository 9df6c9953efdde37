import { log } from '../../platform/log';
import { plainStore } from '../../platform/storage';
import { tabs } from '../../platform/tabs';
import { signedInUser } from '../session/signedInUser';

// What must outlive a reload or the system ending the app, as JSON in the plain store.
// Each key carries its format's version and the signed-in user's id: a value is read only
// for the user who kept it, and while nobody is signed in nothing is kept or read. A stored
// value of another version, or one that cannot be read, is dropped with a debug line.
//
// Drafts and the scene stack are also one tab's: two tabs of one user never overwrite each
// other's typing. A reload of a tab gets its own back; a tab without one of its own starts
// from a copy of the one kept last by any tab.

/** Every kept value the app has; sign-out drops them all. */
export const keptNames = [
  'scenes',
  'postingDraft',
  // The posting's pictures, one key each, apart from its draft that every keystroke rewrites.
  'postingPicture1',
  'postingPicture2',
  'postingPicture3',
  'postingPicture4',
  'jobChangeDraft',
  'employeeProfileDraft',
  'employerProfileDraft',
  'chatDrafts',
  'seenMessages',
  'seenApplicants',
] as const;
export type KeptName = (typeof keptNames)[number];

/** What was seen is the user's in every tab; the rest is the tab's own. */
const sharedByTabs: ReadonlySet<KeptName> = new Set(['seenMessages', 'seenApplicants']);

/** Values that go with another's: a tab without its own copies them from where that one came. */
const goesWith: Partial<Record<KeptName, KeptName>> = {
  postingPicture1: 'postingDraft',
  postingPicture2: 'postingDraft',
  postingPicture3: 'postingDraft',
  postingPicture4: 'postingDraft',
};

const version = 2;
const userKey = (name: KeptName, userId: string) => `${name}.v${version}.${userId}`;
/** Which tab kept a tab's value (or the value it goes with) last. */
const lastTabKey = (name: KeptName, userId: string) =>
  `${userKey(goesWith[name] ?? name, userId)}.lastTab`;

/** The store key of a kept value, by default the signed-in user's in this tab. */
export function keptKey(name: KeptName, userId = signedInUser().id, tabId = tabs.tabId()): string {
  const key = userKey(name, userId);
  return tabId && !sharedByTabs.has(name) ? `${key}.${tabId}` : key;
}

export interface Kept<T> {
  /** The stored value, or undefined when there is none or it cannot be read. Never rejects. */
  load(): Promise<T | undefined>;
  /** Never rejects; a failed write is logged. */
  save(value: T): Promise<void>;
  drop(): Promise<void>;
}

async function readText(key: string): Promise<string | null | 'failed'> {
  try {
    return (await plainStore.getMany([key]))[key];
  } catch (error) {
    log.debug(`${key} not read`, String(error));
    return 'failed';
  }
}

async function remove(keys: string[]): Promise<void> {
  try {
    await plainStore.removeMany(keys);
  } catch (error) {
    log.debug(`${keys.join(', ')} not removed`, String(error));
  }
}

/** The value of a stored text; one that cannot be read is dropped. */
async function readBack<T>(
  name: string,
  key: string,
  text: string | null | 'failed',
  read: (json: unknown) => T | undefined,
): Promise<T | undefined> {
  if (text === null || text === 'failed') return undefined;
  let value: T | undefined;
  try {
    value = read(JSON.parse(text));
  } catch {
    value = undefined;
  }
  if (value === undefined) {
    log.debug(`${name} unreadable, dropped`);
    await remove([key]);
  }
  return value;
}

/** `read` checks the parsed JSON and gives the value, or undefined when it is not one. */
export function kept<T>(name: KeptName, read: (json: unknown) => T | undefined): Kept<T> {
  const perTab = !sharedByTabs.has(name);

  /** This tab's own value, or else a copy of the one the last tab kept. */
  async function stored(userId: string, tabId: string | null) {
    const own = keptKey(name, userId, tabId);
    const text = await readText(own);
    if (text !== null || !perTab || !tabId) return { key: own, text };
    const lastTab = await readText(lastTabKey(name, userId));
    if (!lastTab || lastTab === 'failed' || lastTab === tabId) return { key: own, text: null };
    const key = keptKey(name, userId, lastTab);
    return { key, text: await readText(key) };
  }

  return {
    async load() {
      const userId = signedInUser().id;
      if (!userId) return undefined;
      const { key, text } = await stored(userId, tabs.tabId());
      return readBack(name, key, text, read);
    },
    async save(value) {
      const userId = signedInUser().id;
      if (!userId) return;
      const tabId = tabs.tabId();
      const entries: Record<string, string> = {
        [keptKey(name, userId, tabId)]: JSON.stringify(value),
      };
      if (perTab && tabId) entries[lastTabKey(name, userId)] = tabId;
      try {
        await plainStore.setMany(entries);
      } catch (error) {
        log.debug(`${name} not written`, String(error));
      }
    },
    async drop() {
      const userId = signedInUser().id;
      if (!userId) return;
      const tabId = tabs.tabId();
      const keys = [keptKey(name, userId, tabId)];
      // No later tab starts from a copy of what this tab has finished with; a value that goes
      // with another leaves the pointer to that one.
      const owner = !goesWith[name];
      if (perTab && owner && tabId && (await readText(lastTabKey(name, userId))) === tabId) {
        keys.push(lastTabKey(name, userId));
      }
      await remove(keys);
    },
  };
}

/** What the device keeps whoever signs in, and sign-out leaves. */
export type DeviceKeptName = 'language';

/** A value kept for the device, not for a user: read before anyone signs in, never dropped. */
export function keptOnDevice<T>(
  name: DeviceKeptName,
  read: (json: unknown) => T | undefined,
): Kept<T> {
  const key = `${name}.device.v1`;
  return {
    async load() {
      return readBack(name, key, await readText(key), read);
    },
    async save(value) {
      try {
        await plainStore.setMany({ [key]: JSON.stringify(value) });
      } catch (error) {
        log.debug(`${name} not written`, String(error));
      }
    },
    drop: () => remove([key]),
  };
}

/** Drops every kept value of every user and tab, of this version and older ones (sign-out). */
export async function dropAllKept(): Promise<void> {
  try {
    const keys = await plainStore.keys();
    const ofKept = keys.filter((key) => keptNames.some((name) => key.startsWith(`${name}.v`)));
    if (ofKept.length > 0) await plainStore.removeMany(ofKept);
  } catch (error) {
    log.debug('kept values not removed', String(error));
  }
}
