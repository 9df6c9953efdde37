import type { ListItem, MadeList } from './keptList';
import { compressFast, type Kept, type ListAnswer } from '../listCache';
import { type PatchedList, patchList, placeOwn } from './patchedList';

/** What a viewer's list is made of besides the shared one. */
export interface OwnItems {
  /** At least as many as their own items, read cheaply. */
  count(): number;
  /** The viewer's own items, in list order, their entries not yet filled in. */
  items(): ListItem[];
  fill(items: ListItem[]): void;
}

interface Viewer {
  /** The data version and the shared answer its answer was made at, its own jobs' revisions. */
  version: number;
  shared?: ListAnswer;
  own: string;
  /** The own entries are too many to patch in: the viewer's list is made whole elsewhere. */
  whole: boolean;
  /** Dropped once the shared answer is made anew: it holds pieces of that answer's body. */
  answer?: ListAnswer;
  /** The own segments compressed, which the next build reuses where they stand. */
  forms: Map<string, Promise<Buffer>>;
  bytes: number;
}

function answerOf(patched: PatchedList, grow: (bytes: number) => void): ListAnswer {
  let br: Promise<Buffer> | undefined;
  return {
    body: patched.body,
    etag: patched.etag,
    // gzip is made from the shared segments; brotli only for a client that takes nothing else
    preferred: () => ['gzip', 'br'],
    encoded(encoding) {
      if (encoding === 'gzip') return patched.gzip();
      if (!br) {
        br = compressFast('br', Buffer.concat(patched.body));
        br.then(
          (bytes) => grow(bytes.length),
          () => (br = undefined),
        );
      }
      return br;
    },
  };
}

/**
 * Patching pays while the own entries are few: many of them fall in most of the shared list's
 * segments, and a patched list then copies as much as a whole one and goes out in more pieces.
 */
const patchedWhile = (own: number, shared: number) => own <= 64 || own * 16 <= shared;

/**
 * Each viewer's list as the shared one with their own entries patched in (their offers, their
 * jobs): a viewer without any gets the shared answer itself, one with many (an employer with
 * thousands of jobs) none, to have a whole list made, and is told so without the shared list
 * being made. Answers are kept per viewer while the data version stands, and after a write
 * while the shared answer and the viewer's own entries both stand; the least recently used
 * viewers go first past `maxBytes`.
 */
export function ownLists(maxBytes: number) {
  // in order of use, the most recent last
  const viewers = new Map<string, Viewer>();
  let total = 0;
  let current: Kept<MadeList> | undefined;

  const trim = (spared: Viewer) => {
    for (const [id, old] of viewers) {
      if (total <= maxBytes || old === spared) break;
      viewers.delete(id);
      total -= old.bytes;
    }
  };
  const keep = (id: string, viewer: Viewer) => {
    viewers.set(id, viewer);
    total += viewer.bytes;
    trim(viewer);
  };

  /**
   * A new shared answer: every kept answer holds pieces of an old body, which it lets go; the
   * compressed segments, most of what a viewer holds, stay for the next build.
   */
  function sharedIs(shared: Kept<MadeList>) {
    if (shared.answer === current?.answer) return;
    current = shared;
    for (const viewer of viewers.values()) viewer.answer = undefined;
  }

  return {
    answer(
      viewerId: string,
      version: number,
      sharedList: () => Kept<MadeList>,
      own: OwnItems,
    ): ListAnswer | undefined {
      const last = viewers.get(viewerId);
      if (last) {
        viewers.delete(viewerId);
        total -= last.bytes;
      }
      const atVersion = last?.version === version ? last : undefined;
      if (atVersion?.whole) {
        keep(viewerId, atVersion);
        return undefined;
      }
      // told from the indexes, and the shared list as last made, before any list is made now
      if (!atVersion) {
        const length = (current ?? sharedList()).state.items.length;
        if (!patchedWhile(own.count(), length)) {
          keep(viewerId, { version, own: '', whole: true, forms: new Map(), bytes: 100 });
          return undefined;
        }
      }
      const shared = sharedList();
      sharedIs(shared);
      const stands = last?.answer !== undefined && last.shared === shared.answer;
      if (atVersion && stands) {
        keep(viewerId, atVersion);
        return atVersion.answer;
      }
      const items = own.items();
      const key = items.map(({ stamp }) => `${stamp.id}:${stamp.revision}`).join();
      if (last && stands && last.own === key) {
        last.version = version;
        keep(viewerId, last);
        return last.answer;
      }
      own.fill(items);
      const patches = placeOwn(shared.state.items, items);
      if (patches.length === 0) return shared.answer;
      const patched = patchList(shared.state, patches, last?.forms ?? new Map());
      const viewer: Viewer = {
        version,
        shared: shared.answer,
        own: key,
        whole: false,
        forms: patched.forms,
        bytes: patched.bytes,
      };
      viewer.answer = answerOf(patched, (bytes) => {
        if (viewers.get(viewerId) !== viewer || !viewer.answer) return;
        viewer.bytes += bytes;
        total += bytes;
        trim(viewer);
      });
      keep(viewerId, viewer);
      return viewer.answer;
    },
  };
}
