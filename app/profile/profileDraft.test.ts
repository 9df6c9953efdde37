/*
 * Checks what survives when a wizard draft is stored and read back. The readers are given parsed
 * JSON directly, good and spoiled, while the saving case goes through `employeeDraft` and looks at
 * the text that reached the fake store.
 */
import { fakePlainStore } from '../platform/testing';
import { keptKey } from '../shell/data/keptState';
import { employeeDraft, readEmployeeDraft, readEmployerDraft } from './profileDraft';

describe('profile draft reader', () => {
  // Each row holds the case name, the stored value and the draft expected from it. An expected
  // `undefined` means there is no draft at all, which differs from a draft at step 1 with no
  // changes.
  it.each<[string, unknown, unknown]>([
    [
      'a whole draft',
      { step: 3, changes: { firstName: 'Maikki', distance: '40' } },
      { step: 3, changes: { firstName: 'Maikki', distance: '40' } },
    ],
    [
      'fields of the wrong kind and unknown or server-only fields left out',
      { step: 2, changes: { firstName: 5, lastName: 'Virta', tupas: [], _id: 'x', admin: 'y' } },
      { step: 2, changes: { lastName: 'Virta' } },
    ],
    [
      'the bank step read as step 1',
      { step: 9, changes: { phone: '0401234567' } },
      { step: 1, changes: { phone: '0401234567' } },
    ],
    ['a step of text', { step: '4', changes: {} }, { step: 1, changes: {} }],
    [
      'interests read by their rule (every flag off is all jobs)',
      { step: 3, changes: { jobsIAmInterestedOf: { cleaning: false } } },
      {
        step: 3,
        changes: {
          jobsIAmInterestedOf: {
            allJobs: true,
            cleaning: false,
            snowClearing: false,
            windowCleaning: false,
            helpingWithPets: false,
            other: false,
          },
        },
      },
    ],
    [
      'a photo on the phone kept, a browser object address left out',
      {
        step: 8,
        changes: { profileImage: { uri: 'blob:http://x/1', name: 'a.png', type: 'image/png' } },
      },
      { step: 8, changes: {} },
    ],
    [
      'a phone file kept',
      {
        step: 8,
        changes: { profileImage: { uri: 'file:///c/a.jpg', name: 'a.jpg', type: 'image/jpeg' } },
      },
      {
        step: 8,
        changes: { profileImage: { uri: 'file:///c/a.jpg', name: 'a.jpg', type: 'image/jpeg' } },
      },
    ],
    ['not a draft', ['x'], undefined],
    ['no changes record', { step: 2 }, undefined],
  ])('employee: %s', (_case, stored, expected) => {
    // `toEqual` ignores keys whose value is undefined, so these rows do not tell a dropped field
    // from one set to undefined.
    expect(readEmployeeDraft(stored)).toEqual(expected);
  });

  it('reads only the employer form fields, up to its photo step', () => {
    // Step 4 lies past the employer's last form step and falls back to 1, though the employee form
    // has such a step. `motto` is dropped because the employer form's defaults have no such field.
    expect(readEmployerDraft({ step: 4, changes: { firstName: 'Tuomas', motto: 'x' } })).toEqual({
      step: 1,
      changes: { firstName: 'Tuomas' },
    });
  });

  it('stores a picked photo without its file, and none at all by a browser address', async () => {
    const key = keptKey('employeeProfileDraft');
    // A file left in the picture would appear as an extra `file` key in the stored JSON and fail
    // the comparison.
    const file = new Blob(['x']);
    await employeeDraft.save({
      step: 8,
      changes: {
        profileImage: { uri: 'file:///c/a.jpg', name: 'a.jpg', type: 'image/jpeg', file } as never,
      },
    });
    // If nothing was saved, parsing the empty text throws, so a missing write fails the test too.
    expect(JSON.parse(fakePlainStore.values.get(key) ?? '')).toEqual({
      step: 8,
      changes: { profileImage: { uri: 'file:///c/a.jpg', name: 'a.jpg', type: 'image/jpeg' } },
    });
    // This save replaces the first under the same key. Only the photo is left out of it;
    // `firstName` must still be stored, and the earlier photo must be gone.
    await employeeDraft.save({
      step: 8,
      changes: { firstName: 'Eeva', profileImage: { uri: 'blob:x', name: 'a', type: 'image/png' } },
    });
    expect(JSON.parse(fakePlainStore.values.get(key) ?? '')).toEqual({
      step: 8,
      changes: { firstName: 'Eeva' },
    });
  });
});
