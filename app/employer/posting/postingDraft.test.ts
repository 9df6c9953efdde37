/*
 * Checks how a posting draft survives being put away: turned into JSON, read back field by field,
 * and opened again on a step that its card still allows. filledDraft supplies a complete draft of
 * a timed job, which the cases alter where they need to. Reading and restoring are tested on plain
 * values; the keeper's cases go through the fake store and wait for its writes before they look.
 */
import { fakePlainStore } from '../../platform/testing';
import { keptKey } from '../../shell/data/keptState';
import { emptyJobCard, jobImage, notValid, readDay, readTime } from './jobCard';
import {
  draftKeeper,
  emptyDraft,
  postingDraft,
  type PostingDraft,
  readPostingDraft,
  restoredDraft,
} from './postingDraft';

const feb10 = new Date(2026, 1, 10, 14, 20, 5, 123);
const key = keptKey('postingDraft');

/** A draft of a timed job filled to the preview, as the wizard keeps it. */
function filledDraft(fields: Partial<PostingDraft> = {}): PostingDraft {
  const draft = emptyDraft();
  return {
    ...draft,
    card: {
      ...emptyJobCard(),
      workType: 'Siivous',
      description: 'Imurointi ja pölyjen pyyhintä',
      duration: '2',
      payment: '30',
      street: 'Katu 1',
      postalCode: '00100',
      city: 'Helsinki',
      employer: { _id: 'e1' },
      image2: jobImage({ uri: 'file:///b.jpg', name: 'b.jpg', type: 'image/jpeg' }, 2),
      workDate: {
        type: 'EXACTLY',
        start_date: '2026-03-12T07:00:00.000Z',
        end_date: '2026-03-12T10:00:00.000Z',
      },
    },
    items: {
      workDateExactly: { start_date: readTime('9', feb10), end_date: readTime('12', feb10) },
      workDateFlexibly: { start_date: notValid, end_date: '' },
      date: readDay('12.3.', feb10),
    },
    location: 'other',
    timeTexts: { ...draft.timeTexts, day: '12.3.', exactStart: '9', exactEnd: '12' },
    step: 5,
    ...fields,
  };
}

/**
 * Does to a draft what storing it does: date-times become ISO texts, which readPostingDraft has to
 * turn back.
 */
const throughJson = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

describe('readPostingDraft', () => {
  it('reads back what was kept, its days and times as date-times again', () => {
    const draft = filledDraft({
      unsure: 'create',
      sentCard: filledDraft().card,
      workJSON: { id: 'w1', payment: '30', description: 'x' },
    });
    const read = readPostingDraft(throughJson(draft));
    expect(read).toEqual(draft);
    expect(read?.items.date).toBeInstanceOf(Date);
  });

  // A draft needs a card that is an object and not an array; without one it is given up whole
  // instead of being filled in.
  it.each([null, [], 'luonnos', 3, {}, { card: 'kortti' }, { card: [] }])(
    'takes %j for no draft',
    (json) => {
      expect(readPostingDraft(json)).toBeUndefined();
    },
  );

  it('starts every field it cannot read empty, and keeps the step within the wizard', () => {
    const read = readPostingDraft({
      card: { workType: 5, description: null, image1: { uri: 7 }, image3: 'x', workDate: 'ASAP' },
      items: { date: 'ei päivä', workDateExactly: { start_date: 'not valid' } },
      location: 'naapuri',
      unsure: 'kenties',
      published: 'yes',
      timeTexts: { day: 12 },
      step: 9,
    });
    // 'not valid' is a value the wizard itself keeps, so it survives, while 'ei päivä' becomes
    // empty. Step 9 is brought down to 5.
    expect(read).toEqual({
      ...emptyDraft(),
      items: {
        ...emptyDraft().items,
        workDateExactly: { start_date: notValid, end_date: '' },
      },
      card: { ...emptyJobCard(), employer: undefined },
      step: 5,
    });
    expect(readPostingDraft({ card: {}, step: 0 })?.step).toBe(1);
    expect(readPostingDraft({ card: {}, step: 2.5 })?.step).toBe(1);
  });
});

describe('restoredDraft', () => {
  // Lies before the card's start on 12 March, so in its case the short description is the only
  // problem.
  const march = new Date(2026, 2, 1, 8, 0);

  // By 13 March the card's start on the 12th is past, so a draft kept on step 4 opens on step 3,
  // whose check now fails.
  it.each<[string, Partial<PostingDraft>, Date, number]>([
    ['a fresh wizard on step 1', { step: 1 }, feb10, 1],
    ['a preview whose day lies ahead', {}, feb10, 5],
    ['step 4 of a card whose start is past by now', { step: 4 }, new Date(2026, 2, 13), 3],
    ['the preview of a card whose description is too short', {}, march, 2],
  ])('opens %s on its step', (_name, fields, now, step) => {
    const draft = filledDraft(fields);
    if (step === 2) draft.card = { ...draft.card, description: 'lyhyt' };
    expect(restoredDraft(draft, now).step).toBe(step);
  });

  it('gives an "ASAP" job past the time step the present as its start', () => {
    const draft = filledDraft({
      card: {
        ...filledDraft().card,
        workDate: { type: 'ASAP', start_date: '2026-02-01T00:00:00.000Z', end_date: 'x' },
      },
    });
    // The kept start is before feb10 and the end is no date, yet the step stays 5, because both
    // are replaced by the present.
    const { card, step } = restoredDraft(draft, feb10);
    expect(step).toBe(5);
    expect(card.workDate).toEqual({
      type: 'ASAP',
      start_date: feb10.toISOString(),
      end_date: feb10.toISOString(),
    });
  });
});

describe('draftKeeper', () => {
  it('keeps the last save, and nothing once dropped, whatever comes after', async () => {
    const keeper = draftKeeper();
    keeper.save(filledDraft({ step: 2 }));
    keeper.save(filledDraft({ step: 3 }));
    // The saves are not awaited; this pause lets pending writes finish before the store is read.
    await new Promise((resolve) => setImmediate(resolve));
    expect((await postingDraft.load())?.step).toBe(3);

    keeper.save(filledDraft({ step: 4 }));
    keeper.drop();
    // Neither the save made just before the drop nor this later one may put the draft back.
    keeper.save(filledDraft({ step: 5 }));
    await new Promise((resolve) => setImmediate(resolve));
    expect(fakePlainStore.values.has(key)).toBe(false);
  });

  it('drops a kept text that is no draft when it is read', async () => {
    // The JSON is cut off: load has to give undefined rather than fail, and take the text out of
    // the store.
    fakePlainStore.values.set(key, '{"card":');
    expect(await postingDraft.load()).toBeUndefined();
    expect(fakePlainStore.values.has(key)).toBe(false);
  });
});
