/*
 * Follows a profile from the server's record to the parts of the saved form, for both roles. A
 * stored record goes through readProfile and employeeFormOf or employerFormOf, then the matching
 * save fields, and finally into a FormData that parts lists for comparison. The last tests look at
 * the phone number as sent and at a profile answer that arrives after typing has begun.
 */
import { appendPicture } from '../platform/picker';
import { employeeProfileForm, employerProfileForm } from '../shell/exchange/endpoints';
import { readProfile } from '../shell/exchange/records';
import { storedEmployee } from './fakeProfileServer';
import {
  defaultEmployeeForm,
  employeeFormOf,
  employeeSaveFields,
  employerFormOf,
  employerSaveFields,
  emptyEmployerForm,
  mergeLoaded,
} from './profileForms';

/**
 * Lists name and value pairs in the order they were appended, so comparing the lists also checks
 * the order of the parts and that none is extra or repeated.
 */
function parts(form: FormData): [string, unknown][] {
  const found: [string, unknown][] = [];
  form.forEach((value, name) => found.push([name, value]));
  return found;
}

/**
 * The flags stand in another order here than in the text expected below, where windowCleaning
 * comes before snowClearing. That text is compared as a string, so the key order must come from
 * the reading code and not from the server's answer.
 */
const stored = readProfile({
  ...storedEmployee,
  jobsIAmInterestedOf: {
    allJobs: false,
    cleaning: true,
    snowClearing: false,
    windowCleaning: true,
    helpingWithPets: false,
    other: false,
  },
  tupas: [{ bank: 'x' }],
})!;

const picked = { uri: 'file:///photo.jpg', name: 'photo.jpg', type: 'image/jpeg' };

describe('the saved profile', () => {
  it('of an unchanged employee carries every part in order, the photo as its loaded text', () => {
    expect(
      parts(employeeProfileForm(employeeSaveFields(employeeFormOf(stored)), appendPicture)),
    ).toEqual([
      ['distance', '25'],
      ['firstName', 'Maija'],
      ['lastName', 'Meikäläinen'],
      ['dateOfBirth', '1985'],
      ['phone', '0451234567'],
      ['email', 'maija@example.fi'],
      ['streetAddress', 'Kotikatu 1'],
      ['postalCode', '00100'],
      ['locality', 'Helsinki'],
      ['profileImage', 'u1.png'],
      ['motto', 'Hyvin tehty'],
      ['school', 'Lukio'],
      ['hobbies', 'Hiihto'],
      ['previousJobHistory', 'Siivooja'],
      ['bankAccountNumber', 'FI00 1234'],
      [
        'jobsIAmInterestedOf',
        JSON.stringify({
          allJobs: false,
          cleaning: true,
          windowCleaning: true,
          snowClearing: false,
          helpingWithPets: false,
          other: false,
        }),
      ],
    ]);
  });

  it('of an employee who picked a photo carries it as a file part', () => {
    const sent = parts(
      employeeProfileForm(
        employeeSaveFields({ ...employeeFormOf(stored), profileImage: picked }),
        appendPicture,
      ),
    );
    // The photo is the tenth part: distance comes first, then the eight personal details at 1-8.
    expect(sent[9]).toEqual(['profileImage', 'file:file:///photo.jpg|photo.jpg|image/jpeg']);
  });

  // The default form has neither profileImage nor bankAccountNumber, and FormData would turn an
  // undefined value into the text "undefined". employeeSaveFields puts an empty text in their
  // place.
  it('of a profile that never loaded sends empty texts, never "undefined"', () => {
    const sent = parts(employeeProfileForm(employeeSaveFields(defaultEmployeeForm), appendPicture));
    expect(sent.filter(([, value]) => value === 'undefined')).toEqual([]);
    expect(Object.fromEntries(sent)).toMatchObject({ profileImage: '', bankAccountNumber: '' });
    expect(JSON.parse(Object.fromEntries(sent).jobsIAmInterestedOf as string)).toMatchObject({
      allJobs: true,
    });
  });

  it('of an employer carries username and the contact parts only, in order', () => {
    expect(
      parts(
        employerProfileForm(
          employerSaveFields({ ...employerFormOf(stored), profileImage: picked }),
          appendPicture,
        ),
      ),
    ).toEqual([
      ['username', 'maija'],
      ['firstName', 'Maija'],
      ['lastName', 'Meikäläinen'],
      ['dateOfBirth', '1985'],
      ['phone', '0451234567'],
      ['email', 'maija@example.fi'],
      ['streetAddress', 'Kotikatu 1'],
      ['postalCode', '00100'],
      ['locality', 'Helsinki'],
      ['profileImage', 'file:file:///photo.jpg|photo.jpg|image/jpeg'],
    ]);
    // Ten parts: username, the eight personal details and the photo.
    expect(
      parts(employerProfileForm(employerSaveFields(emptyEmployerForm), appendPicture)).map(
        ([, v]) => v,
      ),
    ).toEqual(Array(10).fill(''));
  });
});

describe('a phone number typed with spaces or dashes', () => {
  const typed = '040-123 4567';
  // The rows are built while the tests are being collected, before any test runs, so stored has to
  // be ready at module level.
  it.each([
    ['an employee', employeeSaveFields({ ...employeeFormOf(stored), phone: typed })],
    ['an employer', employerSaveFields({ ...employerFormOf(stored), phone: typed })],
  ])('of %s goes without them', (_who, fields) => expect(fields.phone).toBe('0401234567'));
});

describe('mergeLoaded', () => {
  it('takes the server record but keeps the fields the user has already changed', () => {
    const typed = { ...defaultEmployeeForm, firstName: 'Mai', profileImage: picked };
    const merged = mergeLoaded(
      employeeFormOf(stored),
      typed,
      new Set(['firstName', 'profileImage'] as const),
    );
    expect(merged).toMatchObject({
      firstName: 'Mai',
      lastName: 'Meikäläinen',
      profileImage: picked,
      _id: 'u1',
    });
    // The default form has no tupas entries, so the one found here shows that a field the user did
    // not touch comes from the loaded record.
    expect(merged.tupas).toHaveLength(1);
  });
});
