/*
 * Runs kept values against a fake plain store whose `values` map the tests seed and read directly,
 * so what is stored is checked apart from what `load` gives. Unusable text, a failing store and
 * the sweep of all kept keys are covered as well as the plain round trip.
 */
import { fakePlainStore, logLines } from '../../platform/testing';
import { dropAllKept, kept, keptKey } from './keptState';

const readText = (json: unknown) =>
  typeof json === 'object' && json !== null && typeof (json as { text?: unknown }).text === 'string'
    ? (json as { text: string })
    : undefined;

describe('kept values', () => {
  const draft = kept('chatDrafts', readText);
  const key = keptKey('chatDrafts');

  it('keeps a value under a versioned key and gives it back', async () => {
    await draft.save({ text: 'hei' });
    expect(key).toMatch(/\.v\d+$/);
    expect(fakePlainStore.values.get(key)).toBe('{"text":"hei"}');
    await expect(draft.load()).resolves.toEqual({ text: 'hei' });
  });

  // The first text fails in JSON.parse; the other two parse, but `readText` gives undefined for
  // them.
  it.each([['not json {'], ['{"text":5}'], ['null']])(
    'drops what cannot be read (%s) with a debug line',
    async (stored) => {
      fakePlainStore.values.set(key, stored);
      await expect(draft.load()).resolves.toBeUndefined();
      expect(fakePlainStore.values.has(key)).toBe(false);
      expect(logLines.some((line) => line.level === 'debug')).toBe(true);
    },
  );

  it('never rejects when the store fails', async () => {
    fakePlainStore.failNextRead();
    await expect(draft.load()).resolves.toBeUndefined();
    fakePlainStore.failNextWrite();
    await expect(draft.save({ text: 'x' })).resolves.toBeUndefined();
  });

  it('drops every kept value and nothing else', async () => {
    // This key is not built from `keptNames`, so the sweep has to leave it.
    fakePlainStore.values.set('accountType', '1');
    await draft.save({ text: 'x' });
    await kept('scenes', readText).save({ text: 'y' });
    await dropAllKept();
    expect([...fakePlainStore.values.keys()]).toEqual(['accountType']);
  });
});
