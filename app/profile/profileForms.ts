import type {
  EmployeeProfileFields,
  EmployerProfileFields,
  PictureField,
} from '../shell/exchange/endpoints';
import { defaultInterests, type InterestSet, type Profile } from '../shell/exchange/records';
import { normalizeInterests } from './interests';
import { phoneDigits } from './profileRules';

// The form records of the two wizards and what each sends back to the server.

/** What both roles tell of themselves: contact details, address and year of birth. */
export interface PersonalDetails {
  firstName: string;
  lastName: string;
  phone: string;
  email: string;
  streetAddress: string;
  postalCode: string;
  locality: string;
  dateOfBirth: string;
}

export type PersonalField = keyof PersonalDetails;

const noPersonalDetails: PersonalDetails = {
  firstName: '',
  lastName: '',
  phone: '',
  email: '',
  streetAddress: '',
  postalCode: '',
  locality: '',
  dateOfBirth: '',
};

/** The personal details out of a loaded profile or a form, and nothing else. */
function personalDetailsOf(source: PersonalDetails): PersonalDetails {
  return {
    firstName: source.firstName,
    lastName: source.lastName,
    phone: source.phone,
    email: source.email,
    streetAddress: source.streetAddress,
    postalCode: source.postalCode,
    locality: source.locality,
    dateOfBirth: source.dateOfBirth,
  };
}

/** The personal details of a form as saved. */
function personalDetailsToSend(form: PersonalDetails): PersonalDetails {
  return { ...personalDetailsOf(form), phone: phoneDigits(form.phone) };
}

export interface EmployeeForm extends PersonalDetails {
  _id: string;
  /** Absent until loaded or typed. */
  bankAccountNumber?: string;
  distance: string;
  jobsIAmInterestedOf: InterestSet;
  school: string;
  previousJobHistory: string;
  hobbies: string;
  motto: string;
  /** As loaded (text), or the picture picked during this visit. */
  profileImage?: PictureField;
  tupas: unknown[];
}

export type EmployeeTextField = Exclude<
  keyof EmployeeForm,
  '_id' | 'jobsIAmInterestedOf' | 'profileImage' | 'tupas'
>;

export const defaultEmployeeForm: EmployeeForm = {
  _id: '',
  ...noPersonalDetails,
  distance: '',
  jobsIAmInterestedOf: { ...defaultInterests },
  school: '',
  previousJobHistory: '',
  hobbies: '',
  motto: '',
  tupas: [],
};

export function employeeFormOf(user: Profile): EmployeeForm {
  return {
    _id: user._id,
    ...personalDetailsOf(user),
    bankAccountNumber: user.bankAccountNumber,
    distance: user.distance,
    jobsIAmInterestedOf: normalizeInterests(user.jobsIAmInterestedOf),
    school: user.school,
    previousJobHistory: user.previousJobHistory,
    hobbies: user.hobbies,
    motto: user.motto,
    profileImage: user.profileImage,
    tupas: user.tupas ?? [],
  };
}

export function employeeSaveFields(form: EmployeeForm): EmployeeProfileFields {
  return {
    distance: form.distance,
    ...personalDetailsToSend(form),
    // Never the text "undefined": a field that was never loaded nor typed goes empty.
    profileImage: form.profileImage ?? '',
    motto: form.motto,
    school: form.school,
    hobbies: form.hobbies,
    previousJobHistory: form.previousJobHistory,
    bankAccountNumber: form.bankAccountNumber ?? '',
    jobsIAmInterestedOf: form.jobsIAmInterestedOf,
  };
}

export interface EmployerForm extends PersonalDetails {
  /** Has no input: goes back as loaded. */
  username: string;
  profileImage: PictureField;
  tupas: unknown[];
}

export const emptyEmployerForm: EmployerForm = {
  ...noPersonalDetails,
  username: '',
  profileImage: '',
  tupas: [],
};

export function employerFormOf(user: Profile): EmployerForm {
  return {
    ...personalDetailsOf(user),
    username: user.username,
    profileImage: user.profileImage,
    tupas: user.tupas ?? [],
  };
}

export function employerSaveFields(form: EmployerForm): EmployerProfileFields {
  return {
    username: form.username,
    ...personalDetailsToSend(form),
    profileImage: form.profileImage,
  };
}

/**
 * The loaded record replaces the form, except for what the user has already changed
 * during this visit: a late profile answer must not wipe out what was typed.
 */
export function mergeLoaded<F extends object>(
  loaded: F,
  current: F,
  edited: ReadonlySet<keyof F>,
): F {
  const merged = { ...loaded };
  for (const field of edited) merged[field] = current[field];
  return merged;
}
