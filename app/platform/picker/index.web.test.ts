/*
 * Runs the shared picker contract against the browser implementation, then tests two things
 * particular to the web. Each test replaces the next `click` on an input with a function that
 * plays the user's choice, so the events fire while `pickPicture` is still inside its own
 * `click()` call.
 */
import { describePickerContract } from './contract';
import { appendPicture, pickPicture, takePendingPicture } from './index';

// jsdom opens no file chooser: the user's choice is played on the hidden input itself.
let nextObject = 0;
// jsdom lacks this function. The counter gives each file an address of its own, so one kept file
// never replaces another.
URL.createObjectURL = () => `blob:http://localhost/${++nextObject}`;

describePickerContract('the web picker (file input)', () => ({
  pickPicture,
  asksForSource: false,
  userWill(script) {
    jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (
      this: HTMLInputElement,
    ) {
      if (script.choose === 'cancel' || script.answer === 'cancel') {
        this.dispatchEvent(new Event('cancel'));
        return;
      }
      // Thrown out of `click()`, this reaches the picker's catch and becomes a `failed` outcome.
      if (script.answer instanceof Error) throw script.answer;
      const { uri, fileName, mimeType } = script.answer;
      const name = fileName ?? uri.split('/').pop()!;
      const file = new File(['x'], name, { type: mimeType ?? '' });
      // An own property hides the prototype's `files` getter, since a script cannot construct a
      // FileList.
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
    // With `file` removed, the blob can only come from the files kept by address.
    appendPicture(form, 'profileImage', { ...outcome.picture, file: undefined });
    expect((form.get('profileImage') as File).name).toBe('a.png');
  });

  it('leaves no pick pending between page loads', async () => {
    await expect(takePendingPicture()).resolves.toBeNull();
  });
});
