import { log } from '../log';
import { memoryNotes, namedQueues } from './queue';
import type { Tabs, TurnNote } from './types';

// The tabs of one browser share its localStorage: a change one tab makes there reaches the
// others as a `storage` event. A tab's own id lives in its sessionStorage, which a reload
// keeps and a new tab starts without.

const tabIdKey = 'korvo.tabId';
let ownId: string | null = null;

function randomId(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function tabId(): string {
  if (ownId) return ownId;
  try {
    ownId = sessionStorage.getItem(tabIdKey);
    if (!ownId) {
      ownId = randomId();
      sessionStorage.setItem(tabIdKey, ownId);
    }
  } catch (error) {
    // Refused storage (private modes): an id for this page only.
    log.debug('tab id not kept', String(error));
    ownId ??= randomId();
  }
  return ownId;
}

function watchOtherTabs(onChange: () => void): () => void {
  const changed = () => onChange();
  // A page restored from the back-forward cache missed the events of its time away.
  const shown = (event: PageTransitionEvent) => {
    if (event.persisted) onChange();
  };
  window.addEventListener('storage', changed);
  window.addEventListener('pageshow', shown);
  return () => {
    window.removeEventListener('storage', changed);
    window.removeEventListener('pageshow', shown);
  };
}

/** How long a lock kept in localStorage holds when its tab goes away without letting go. */
const storageLockMs = 10000;
const storageLockPollMs = 50;
const lockKey = (name: string) => `korvo.lock.${name}`;

interface HeldLock {
  owner: string;
  until: number;
}

function heldLock(name: string): HeldLock | null {
  try {
    const held: unknown = JSON.parse(localStorage.getItem(lockKey(name)) ?? 'null');
    if (typeof held !== 'object' || held === null) return null;
    const { owner, until } = held as Partial<HeldLock>;
    return typeof owner === 'string' && typeof until === 'number' ? { owner, until } : null;
  } catch {
    return null;
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Where the browser has no Web Locks: a short lease in localStorage. A tab takes a free or
 * lapsed lease, waits a moment and checks that its own write stood (two tabs writing at
 * once: the last one wins), and gives it back when done.
 */
async function withStorageLock<T>(name: string, task: () => Promise<T>): Promise<T> {
  const me = randomId();
  let mine = false;
  try {
    for (;;) {
      const held = heldLock(name);
      if (!held || held.until < Date.now()) {
        localStorage.setItem(
          lockKey(name),
          JSON.stringify({ owner: me, until: Date.now() + storageLockMs }),
        );
        await pause(0);
        if (heldLock(name)?.owner === me) break;
      }
      await pause(storageLockPollMs);
    }
    mine = true;
  } catch (error) {
    // No storage to lock in: no other tab can share this one's values either.
    log.debug('tab lock not taken', String(error));
  }
  try {
    return await task();
  } finally {
    try {
      if (mine && heldLock(name)?.owner === me) localStorage.removeItem(lockKey(name));
    } catch {
      // The lease runs out by itself.
    }
  }
}

// The notes live in IndexedDB: a committed write there is what every tab reads next, where a
// tab's copy of localStorage learns of another tab's write only a moment later.
const notesDatabase = 'korvo-tabs';
const notesStore = 'notes';
let notes: Promise<IDBDatabase> | null = null;

function request<T>(asked: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    asked.onsuccess = () => resolve(asked.result);
    asked.onerror = () => reject(asked.error ?? new Error('IndexedDB request failed'));
  });
}

function openNotes(): Promise<IDBDatabase> {
  notes ??= (() => {
    if (typeof indexedDB === 'undefined') return Promise.reject(new Error('no IndexedDB'));
    const opening = indexedDB.open(notesDatabase, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore(notesStore);
    return request(opening);
  })();
  return notes;
}

const inMemory = memoryNotes();

function storedNote(name: string): TurnNote {
  const fallback = inMemory(name);
  // Without IndexedDB (refused in some private modes) the note is this tab's only.
  const orFallback = <T>(work: (db: IDBDatabase) => Promise<T>, instead: () => Promise<T>) =>
    openNotes()
      .then(work)
      .catch((error: unknown) => {
        log.debug('tab note kept in this tab only', String(error));
        return instead();
      });
  return {
    read: () =>
      orFallback(
        async (db) => {
          const text: unknown = await request(
            db.transaction(notesStore).objectStore(notesStore).get(name),
          );
          return typeof text === 'string' ? text : null;
        },
        () => fallback.read(),
      ),
    write: (text) =>
      orFallback(
        (db) =>
          new Promise<void>((resolve, reject) => {
            const writing = db.transaction(notesStore, 'readwrite');
            writing.objectStore(notesStore).put(text, name);
            writing.oncomplete = () => resolve();
            writing.onerror = () => reject(writing.error ?? new Error('IndexedDB write failed'));
          }),
        () => fallback.write(text),
      ),
  };
}

const inThisTab = namedQueues();

function oneAtATime<T>(name: string, task: (note: TurnNote) => Promise<T>): Promise<T> {
  // Tasks of this tab wait for each other here first, so one tab never races itself.
  return inThisTab(name, () => {
    const turn = () => task(storedNote(name));
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (locks) return locks.request(`korvo.${name}`, turn);
    return withStorageLock(name, turn);
  });
}

export const tabs: Tabs = { tabId, watchOtherTabs, oneAtATime };
