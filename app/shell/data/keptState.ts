import { log } from '../../platform/log';
import { plainStore } from '../../platform/storage';

// What must outlive a reload or the system ending the app, as JSON in the plain store.
// Each key carries its format's version: a stored value of another version, or one that
// cannot be read, is dropped with a debug line rather than trusted.

/** Every kept value the app has; sign-out drops them all. */
export const keptNames = [
  'scenes',
  'postingDraft',
  // The posting's pictures, one key each, apart from its draft that every keystroke rewrites.
  'postingPicture1',
  'postingPicture2',
  'postingPicture3',
  'postingPicture4',
  'employeeProfileDraft',
  'employerProfileDraft',
  'chatDrafts',
  'seenMessages',
  'seenApplicants',
] as const;
export type KeptName = (typeof keptNames)[number];

const version = 1;
export const keptKey = (name: KeptName) => `${name}.v${version}`;

export interface Kept<T> {
  /** The stored value, or undefined when there is none or it cannot be read. Never rejects. */
  load(): Promise<T | undefined>;
  /** Never rejects; a failed write is logged. */
  save(value: T): Promise<void>;
  drop(): Promise<void>;
}

/** `read` checks the parsed JSON and gives the value, or undefined when it is not one. */
export function kept<T>(name: KeptName, read: (json: unknown) => T | undefined): Kept<T> {
  const key = keptKey(name);
  return {
    async load() {
      let text: string | null;
      try {
        text = (await plainStore.getMany([key]))[key];
      } catch (error) {
        log.debug(`${key} not read`, String(error));
        return undefined;
      }
      if (text === null) return undefined;
      let value: T | undefined;
      try {
        value = read(JSON.parse(text));
      } catch {
        value = undefined;
      }
      if (value === undefined) {
        log.debug(`${key} unreadable, dropped`);
        await this.drop();
      }
      return value;
    },
    async save(value) {
      try {
        await plainStore.setMany({ [key]: JSON.stringify(value) });
      } catch (error) {
        log.debug(`${key} not written`, String(error));
      }
    },
    async drop() {
      try {
        await plainStore.removeMany([key]);
      } catch (error) {
        log.debug(`${key} not removed`, String(error));
      }
    },
  };
}

/** Drops every kept value (sign-out: the next user must not get this one's drafts). */
export async function dropAllKept(): Promise<void> {
  try {
    await plainStore.removeMany(keptNames.map(keptKey));
  } catch (error) {
    log.debug('kept values not removed', String(error));
  }
}
