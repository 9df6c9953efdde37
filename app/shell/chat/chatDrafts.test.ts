/*
 * Runs the draft functions against a fake plain store and checks both the text they resolve to and
 * the JSON left under the chatDrafts key.
 */
import { fakePlainStore } from '../../platform/testing';
import { keptKey } from '../data/keptState';
import { keepChatDraft, loadChatDraft, settleChatDraft } from './chatDrafts';

const stored = () => JSON.parse(fakePlainStore.values.get(keptKey('chatDrafts')) ?? 'null');

describe('chat drafts', () => {
  it('keeps every job’s latest text when changes come faster than the store answers', async () => {
    // None of the three changes is awaited, so they queue up; loadChatDraft waits for that queue,
    // and the store can be looked at right after it.
    void keepChatDraft('w1', 'H');
    void keepChatDraft('w2', 'Moi');
    void keepChatDraft('w1', 'Hei');
    await expect(loadChatDraft('w1')).resolves.toBe('Hei');
    expect(stored()).toEqual({ w1: 'Hei', w2: 'Moi' });
  });

  it('drops a job’s entry on the empty text, and the whole value with the last one', async () => {
    await keepChatDraft('w1', 'Hei');
    await keepChatDraft('w2', 'Moi');
    await keepChatDraft('w1', '');
    expect(stored()).toEqual({ w2: 'Moi' });
    await settleChatDraft('w2', 'Moi');
    expect(fakePlainStore.values.has(keptKey('chatDrafts'))).toBe(false);
  });

  it('leaves in the draft what was typed after the sent text', async () => {
    await keepChatDraft('w1', 'Hei, vielä');
    // The draft starts with the three sent characters, so only those are cut and ", vielä" stays.
    await settleChatDraft('w1', 'Hei');
    await expect(loadChatDraft('w1')).resolves.toBe(', vielä');
  });

  it('reads texts only', async () => {
    fakePlainStore.values.set(keptKey('chatDrafts'), JSON.stringify({ w1: 'Hei', w2: 5 }));
    await expect(loadChatDraft('w1')).resolves.toBe('Hei');
    // The number 5 is dropped while the entry is read, so w2 looks like a job without a draft.
    await expect(loadChatDraft('w2')).resolves.toBe('');
  });
});
