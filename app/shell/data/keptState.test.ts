/*
 * Saves, loads and drops values through kept() on a fake store, then checks which store keys
 * appear and whose value comes back. The signed-in user, the tab id and the store's content decide
 * what a save or load does, so a test sets up what it needs before it calls. The first block
 * covers users, unreadable text and store failures; the second switches between tabs of one user
 * and follows the pointer to the tab that saved last.
 */
import { fakePlainStore, logLines, setTabId } from '../../platform/testing';
import { resetSignedInUser, type SignedInUser } from '../session/signedInUser';
import { dropAllKept, kept, keptKey } from './keptState';

/**
 * Anything but an object with a string `text` gives undefined, which kept() takes as unreadable
 * and drops. typeof null is 'object' too, so without the null check reading `text` would throw.
 */
const readText = (json: unknown) =>
  typeof json === 'object' && json !== null && typeof (json as { text?: unknown }).text === 'string'
    ? (json as { text: string })
    : undefined;

const as = (id: string): SignedInUser => ({ id, username: id, firstName: '', identified: null });
const signedIn = (id: string) => resetSignedInUser(as(id));

describe('kept values', () => {
  const draft = kept('chatDrafts', readText);

  it("keeps a value under a key of its version and the user's id, and gives it back", async () => {
    signedIn('u1');
    await draft.save({ text: 'hei' });
    // chatDrafts is a tab's own, but with no tab id the key ends at the user's id and no
    // `.lastTab` entry is written beside it, so this one pair is the whole store.
    expect([...fakePlainStore.values]).toEqual([['chatDrafts.v2.u1', '{"text":"hei"}']]);
    await expect(draft.load()).resolves.toEqual({ text: 'hei' });
  });

  it.each([
    ['another user', as('u2')],
    ['nobody', as('')],
  ])('never gives one user’s value to %s', async (_case, next) => {
    signedIn('u1');
    await draft.save({ text: 'tilinumero FI12' });
    resetSignedInUser(next);
    await expect(draft.load()).resolves.toBeUndefined();
    // The next user's calls must not reach u1's value: for u2 they go to chatDrafts.v2.u2, and for
    // the empty id save and drop return before touching the store.
    await draft.save({ text: 'toisen' });
    await draft.drop();
    signedIn('u1');
    await expect(draft.load()).resolves.toEqual({ text: 'tilinumero FI12' });
  });

  it('keeps nothing while nobody is signed in', async () => {
    signedIn('');
    await draft.save({ text: 'x' });
    expect(fakePlainStore.values.size).toBe(0);
  });

  // The first text makes JSON.parse throw, the second parses but readText refuses it, and the
  // third is a stored JSON null, unlike the null that stands for a missing key.
  it.each([['not json {'], ['{"text":5}'], ['null']])(
    'drops what cannot be read (%s) with a debug line',
    async (stored) => {
      const key = keptKey('chatDrafts');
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

  it('drops every kept value of every user, tab and version, and nothing else', async () => {
    fakePlainStore.values.set('accountType', '1');
    // An older version still starts with `scenes.v`, so it goes; accountType matches no kept name
    // and stays.
    fakePlainStore.values.set('scenes.v1', '[]');
    signedIn('u1');
    setTabId('t1');
    await draft.save({ text: 'x' });
    await kept('seenMessages', readText).save({ text: 'y' });
    signedIn('u2');
    await draft.save({ text: 'z' });
    await dropAllKept();
    expect([...fakePlainStore.values.keys()]).toEqual(['accountType']);
  });
});

describe('two tabs of one user', () => {
  const draft = kept('postingDraft', readText);
  const seen = kept('seenMessages', readText);
  beforeEach(() => signedIn('u1'));

  // The tab id is global, and load, save and drop read it when called, so the same two objects act
  // for whichever tab was set last.
  function inTab(id: string) {
    setTabId(id);
    return { draft, seen };
  }

  it("never overwrite each other's draft; a reload gets the tab's own back", async () => {
    await inTab('t1').draft.save({ text: 'ykkönen' });
    await inTab('t2').draft.save({ text: 'kakkonen' });
    await expect(inTab('t1').draft.load()).resolves.toEqual({ text: 'ykkönen' });
    await expect(inTab('t2').draft.load()).resolves.toEqual({ text: 'kakkonen' });
  });

  it('a new tab starts from a copy of the draft kept last, and its own typing stays its own', async () => {
    await inTab('t1').draft.save({ text: 'vanha' });
    await inTab('t2').draft.save({ text: 'uusin' });
    const third = inTab('t3');
    await expect(third.draft.load()).resolves.toEqual({ text: 'uusin' });
    await third.draft.save({ text: 'kolmas' });
    await expect(inTab('t2').draft.load()).resolves.toEqual({ text: 'uusin' });
  });

  it('a draft a tab has finished with is offered to no later tab; the others keep theirs', async () => {
    await inTab('t1').draft.save({ text: 'ykkönen' });
    await inTab('t2').draft.save({ text: 'tallennettu' });
    await inTab('t2').draft.drop();
    // t2 saved last, so its drop removed the last-tab pointer too; t3 then finds nothing to copy,
    // though t1's draft is still stored.
    await expect(inTab('t3').draft.load()).resolves.toBeUndefined();
    await expect(inTab('t1').draft.load()).resolves.toEqual({ text: 'ykkönen' });
  });

  it("a new tab takes the posting's pictures from the tab whose draft it copies", async () => {
    const picture = kept('postingPicture1', readText);
    setTabId('t1');
    await draft.save({ text: 'ykkösen luonnos' });
    await picture.save({ text: 'ykkösen kuva' });
    setTabId('t2');
    await draft.save({ text: 'kakkosen luonnos' });
    setTabId('t3');
    await expect(draft.load()).resolves.toEqual({ text: 'kakkosen luonnos' });
    // The draft and its pictures share one pointer, which t2's save moved from t1 to t2. t2 has no
    // picture, so t3 gets none rather than t1's picture beside t2's text.
    await expect(picture.load()).resolves.toBeUndefined();
  });

  it('share what was seen', async () => {
    await inTab('t1').seen.save({ text: 'w1:3' });
    await expect(inTab('t2').seen.load()).resolves.toEqual({ text: 'w1:3' });
  });
});
