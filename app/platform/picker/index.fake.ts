import type {
  AppendPicture,
  KeepPicture,
  PickOutcome,
  PickPicture,
  RestorePicture,
  TakePendingPicture,
} from './types';

// Tests queue what the next picks answer; an unqueued pick is a cancellation.
const queued: PickOutcome[] = [];
const titles: string[] = [];
let pending: PickOutcome | null = null;

export const pickPicture: PickPicture = async ({ title }) => {
  titles.push(title);
  return queued.shift() ?? { kind: 'cancelled' };
};

export const takePendingPicture: TakePendingPicture = async () => {
  const taken = pending;
  pending = null;
  return taken;
};

/** Node's FormData cannot hold a phone's file part, so the fake writes a marker text. */
export const appendPicture: AppendPicture = (form, field, picture) => {
  form.append(field, `file:${picture.uri}|${picture.name}|${picture.type}`);
};

// A kept picture is its address marked as kept; restored, it has an address of its own.
const lostFiles = new Set<string>();

export const keepPicture: KeepPicture = async ({ uri }) =>
  lostFiles.has(uri) ? null : `kept:${uri}`;

export const restorePicture: RestorePicture = (kept, name, type) =>
  kept.startsWith('kept:') ? { uri: `restored:${kept.slice(5)}`, name, type } : null;

export const fakePicker = {
  /** The picked file at `uri` can no longer be read (keeping it gives null). */
  loseFile(uri: string) {
    lostFiles.add(uri);
  },
  answerNext(outcome: PickOutcome) {
    queued.push(outcome);
  },
  /** The titles of the picks asked for since the test began. */
  titles(): readonly string[] {
    return titles;
  },
  /** The app starts with this outcome of a pick that the system interrupted. */
  leavePending(outcome: PickOutcome) {
    pending = outcome;
  },
  reset() {
    lostFiles.clear();
    queued.length = 0;
    titles.length = 0;
    pending = null;
  },
};
