import type { AppendPicture, PickOutcome, PickPicture } from './types';

// Tests queue what the next picks answer; an unqueued pick is a cancellation.
const queued: PickOutcome[] = [];
const titles: string[] = [];

export const pickPicture: PickPicture = async ({ title }) => {
  titles.push(title);
  return queued.shift() ?? { kind: 'cancelled' };
};

/** Node's FormData cannot hold a phone's file part, so the fake writes a marker text. */
export const appendPicture: AppendPicture = (form, field, picture) => {
  form.append(field, `file:${picture.uri}|${picture.name}|${picture.type}`);
};

export const fakePicker = {
  answerNext(outcome: PickOutcome) {
    queued.push(outcome);
  },
  /** The titles of the picks asked for since the test began. */
  titles(): readonly string[] {
    return titles;
  },
  reset() {
    queued.length = 0;
    titles.length = 0;
  },
};
