/*
 * Runs the file-input picker in jsdom through the shared contract, then tests its form parts, kept
 * bytes and pending picks. The input's `click` is replaced for one call by a function that plays
 * the user: it sets `files` and sends `change`, sends `cancel`, or throws.
 */
import { describePickerContract } from './index.contract';
import {
  appendPicture,
  keepPicture,
  pickPicture,
  restorePicture,
  takePendingPicture,
} from './index';

// jsdom opens no file chooser: the user's choice is played on the hidden input itself.
let nextObject = 0;
// jsdom lacks this method. The counter gives each file a different address, which the picker needs
// to find the right file again.
URL.createObjectURL = () => `blob:http://localhost/${++nextObject}`;

describePickerContract('the web picker (file input)', () => ({
  pickPicture,
  keepPicture,
  restorePicture,
  asksForSource: false,
  userWill(script) {
    // A `function`, not an arrow, because `this` has to be the input that the picker made.
    jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (
      this: HTMLInputElement,
    ) {
      if (script.choose === 'cancel' || script.answer === 'cancel') {
        this.dispatchEvent(new Event('cancel'));
        return;
      }
      if (script.answer instanceof Error) throw script.answer;
      const { uri, fileName, mimeType } = script.answer;
      // A browser's file has a name in any case, so one is cut from the address: `b.jpeg` here. An
      // empty type is how a browser reports an unknown one.
      const name = fileName ?? uri.split('/').pop()!;
      const file = new File(['x'], name, { type: mimeType ?? '' });
      // `files` takes only a `FileList` by assignment; a property defined on the input itself
      // hides the built-in one.
      Object.defineProperty(this, 'files', { value: [file] });
      this.dispatchEvent(new Event('change'));
    });
  },
}));

describe('the web picker', () => {
  it('appends the picked file itself, under its name', async () => {
    jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (
      this: HTMLInputElement,
    ) {
      Object.defineProperty(this, 'files', {
        value: [new File(['x'], 'a.png', { type: 'image/png' })],
      });
      this.dispatchEvent(new Event('change'));
    });
    const outcome = await pickPicture({ title: 'Valitse kuva' });
    if (outcome.kind !== 'picked') throw new Error('nothing picked');
    const form = new FormData();
    // Without `file`, the bytes must be found by the address that the pick registered.
    appendPicture(form, 'profileImage', { ...outcome.picture, file: undefined });
    expect((form.get('profileImage') as File).name).toBe('a.png');
  });

  it('keeps the picture’s bytes, and gives them back as a file of their own', async () => {
    const file = new File(['kuva'], 'a.png', { type: 'image/png' });
    const kept = await keepPicture({ uri: 'blob:http://localhost/gone', file });
    // The four bytes of `kuva` in base64.
    expect(kept).toBe('data:image/png;base64,a3V2YQ==');
    const restored = restorePicture(kept ?? '', 'a.png', 'image/png');
    // Kept again, the restored file gives the same bytes.
    await expect(keepPicture({ uri: restored?.uri ?? '' })).resolves.toBe(kept);
    const form = new FormData();
    appendPicture(form, 'jobImage', { ...restored!, file: undefined });
    // Four bytes again: the part holds the restored file, not the empty text sent for a lost one.
    expect((form.get('jobImage') as File).size).toBe(4);
    await expect(keepPicture({ uri: 'blob:http://localhost/unknown' })).resolves.toBeNull();
  });

  it('leaves no pick pending between page loads', async () => {
    await expect(takePendingPicture()).resolves.toBeNull();
  });
});
