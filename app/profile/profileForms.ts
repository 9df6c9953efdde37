import type {
  EmployeeProfileFields,
  EmployerProfileFields,
  PictureField,
} from '../shell/endpoints';
import { defaultInterests, type InterestSet, type Profile } from '../shell/records';
import { normalizeInterests } from './interests';

// The form records of the two wizards and what each sends back to the server.

export interface EmployeeForm {
  _id: string;
  firstName: string;
  lastName: string;
  phone: string;
  email: string;
  streetAddress: string;
  postalCode: string;
  locality: string;
  /** Absent until loaded or typed. */
  bankAccountNumber?: string;
  dateOfBirth: string;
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
  firstName: '',
  lastName: '',
  phone: '',
  email: '',
  streetAddress: '',
  postalCode: '',
  locality: '',
  dateOfBirth: '',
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
    firstName: user.firstName,
    lastName: user.lastName,
    phone: user.phone,
    email: user.email,
    streetAddress: user.streetAddress,
    postalCode: user.postalCode,
    locality: user.locality,
    bankAccountNumber: user.bankAccountNumber,
    dateOfBirth: user.dateOfBirth,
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
    firstName: form.firstName,
    lastName: form.lastName,
    dateOfBirth: form.dateOfBirth,
    phone: form.phone,
    email: form.email,
    streetAddress: form.streetAddress,
    postalCode: form.postalCode,
    locality: form.locality,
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

export interface EmployerForm {
  phone: string;
  email: string;
  /** Has no input: goes back as loaded. */
  username: string;
  lastName: string;
  firstName: string;
  dateOfBirth: string;
  profileImage: PictureField;
  streetAddress: string;
  postalCode: string;
  locality: string;
  tupas: unknown[];
}

export type EmployerTextField = Exclude<keyof EmployerForm, 'username' | 'profileImage' | 'tupas'>;

export const emptyEmployerForm: EmployerForm = {
  phone: '',
  email: '',
  username: '',
  lastName: '',
  firstName: '',
  dateOfBirth: '',
  profileImage: '',
  streetAddress: '',
  postalCode: '',
  locality: '',
  tupas: [],
};

export function employerFormOf(user: Profile): EmployerForm {
  return {
    phone: user.phone,
    email: user.email,
    username: user.username,
    lastName: user.lastName,
    firstName: user.firstName,
    dateOfBirth: user.dateOfBirth,
    profileImage: user.profileImage,
    streetAddress: user.streetAddress,
    postalCode: user.postalCode,
    locality: user.locality,
    tupas: user.tupas ?? [],
  };
}

export function employerSaveFields(form: EmployerForm): EmployerProfileFields {
  return {
    username: form.username,
    firstName: form.firstName,
    lastName: form.lastName,
    dateOfBirth: form.dateOfBirth,
    phone: form.phone,
    email: form.email,
    streetAddress: form.streetAddress,
    postalCode: form.postalCode,
    locality: form.locality,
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
