/*
 * Holds the Jest tests that each picker has to pass, so that callers get the same outcomes on
 * every platform. A test calls `make` for its subject, sets the user's move with `userWill`, and
 * then looks at what `pickPicture` resolves to. Where the subject asks for a source first, the
 * camera route and a cancel at that question are played as well. One test goes on from a pick
 * through `keepPicture` to `restorePicture`.
 */
import type { KeepPicture, PickOutcome, PickPicture, RestorePicture } from './types';

/** A picture as the phone's picker reports it; name and type may be missing. */
export interface PickerAsset {
  uri: string;
  fileName?: string;
  mimeType?: string;
}

/** What the user does with the picker. */
export type PickScript =
  { choose: 'cancel' } | { choose: 'camera' | 'library'; answer: PickerAsset | 'cancel' | Error };

/** One implementation of the picker as the contract drives it. */
export interface PickerUnderTest {
  pickPicture: PickPicture;
  /** The user's moves for the next pick. */
  userWill(script: PickScript): void;
  /** The platform asks which source first (the camera or the gallery). */
  asksForSource: boolean;
  keepPicture: KeepPicture;
  restorePicture: RestorePicture;
}

/** The behaviour every picture picker keeps, whatever shows the pictures. */
export function describePickerContract(name: string, make: () => PickerUnderTest) {
  describe(`${name} keeps the picker contract`, () => {
    const sources = (subject: PickerUnderTest) =>
      subject.asksForSource ? (['camera', 'library'] as const) : (['library'] as const);

    // The script has to be set before the pick is started: a picker may open its chooser, and so
    // use the script, within the call itself.
    async function pick(subject: PickerUnderTest, script: PickScript): Promise<PickOutcome> {
      subject.userWill(script);
      return subject.pickPicture({ title: 'Valitse kuva' });
    }

    it('yields the address, file name and media type of the picked picture', async () => {
      const subject = make();
      for (const choose of sources(subject)) {
        // The address is checked only for being text, since a picker may answer with one of its
        // own: the web picker makes a `blob:` address.
        const answer = { uri: 'file:///cache/a.png', fileName: 'a.png', mimeType: 'image/png' };
        await expect(pick(subject, { choose, answer })).resolves.toMatchObject({
          kind: 'picked',
          picture: { uri: expect.any(String), name: 'a.png', type: 'image/png' },
        });
      }
    });

    it('names a picture that came without a name or type', async () => {
      const subject = make();
      // With no type given, `image/jpeg` has to be worked out from the `.jpeg` ending.
      const answer = { uri: 'file:///cache/ImagePicker/b.jpeg' };
      await expect(pick(subject, { choose: 'library', answer })).resolves.toMatchObject({
        kind: 'picked',
        picture: { name: expect.stringMatching(/\.jpe?g$/), type: 'image/jpeg' },
      });
    });

    it('a closed picker is a cancellation', async () => {
      const subject = make();
      await expect(pick(subject, { choose: 'library', answer: 'cancel' })).resolves.toEqual({
        kind: 'cancelled',
      });
      // Without a source question there is no such move to play, so the step is left out.
      if (subject.asksForSource) {
        await expect(pick(subject, { choose: 'cancel' })).resolves.toEqual({ kind: 'cancelled' });
      }
    });

    it('keeps a picked picture as text that gives it back after the page is gone', async () => {
      const subject = make();
      const answer = { uri: 'file:///cache/a.png', fileName: 'a.png', mimeType: 'image/png' };
      const outcome = await pick(subject, { choose: 'library', answer });
      // Throwing, unlike an `expect`, also tells the compiler that `outcome.picture` exists below.
      if (outcome.kind !== 'picked') throw new Error('nothing picked');
      const kept = await subject.keepPicture(outcome.picture);
      expect(kept).toEqual(expect.any(String));
      expect(subject.restorePicture(kept ?? '', 'a.png', 'image/png')).toMatchObject({
        uri: expect.any(String),
        name: 'a.png',
        type: 'image/png',
      });
      expect(subject.restorePicture('', 'a.png', 'image/png')).toBeNull();
    });

    it('a failing picker is a failure, never a rejection', async () => {
      const subject = make();
      // The error may reach the picker as a rejected promise or be thrown from a call; either way
      // the caller gets a `failed` outcome with a text reason.
      await expect(
        pick(subject, { choose: 'library', answer: new Error('no activity') }),
      ).resolves.toMatchObject({ kind: 'failed', reason: expect.any(String) });
    });
  });
}
