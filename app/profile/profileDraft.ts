import { type Kept, kept } from '../shell/data/keptState';
import type { PictureField } from '../shell/exchange/endpoints';
import { isRecord, type PictureRef, readInterests } from '../shell/exchange/records';
import { normalizeInterests } from './interests';
import {
  defaultEmployeeForm,
  type EmployeeForm,
  type EmployerForm,
  emptyEmployerForm,
} from './profileForms';
import { identificationStep } from './wizard';

// What a profile wizard keeps while the user is in it, so that a reload or the system
// ending the app does not lose the typing: the step shown and the fields changed during
// the visit. Fields the user did not touch are not kept; they come from the server.

export interface ProfileDraft<F> {
  step: number;
  changes: Partial<F>;
}

/**
 * A picked photo is kept only by an address that outlives the page: the phone's own
 * files. A browser's object address (blob:) dies with the page, so such a photo is left
 * out of the draft and has to be picked again.
 */
export function isRestorablePicture(uri: string): boolean {
  return /^(file|content):/i.test(uri);
}

function readPicture(value: unknown): PictureField | undefined {
  if (typeof value === 'string') return value;
  if (!isRecord(value)) return undefined;
  const { uri, name, type } = value;
  if (typeof uri !== 'string' || typeof name !== 'string' || typeof type !== 'string') {
    return undefined;
  }
  return isRestorablePicture(uri) ? { uri, name, type } : undefined;
}

/** The draft as stored: a picked picture by its address, name and type only. */
function storable<F>(draft: ProfileDraft<F>): ProfileDraft<F> {
  const changes: Partial<F> & { profileImage?: PictureField } = { ...draft.changes };
  const picture = changes.profileImage;
  if (picture !== undefined && typeof picture !== 'string') {
    if (isRestorablePicture(picture.uri)) {
      const { uri, name, type }: PictureRef = picture;
      changes.profileImage = { uri, name, type };
    } else delete changes.profileImage;
  }
  return { step: draft.step, changes };
}

/**
 * Reads a stored draft field by field against the form's defaults: a field of the wrong
 * kind is left out rather than spoiling the rest. A step that is not one of the form
 * steps reads as step 1. Anything that is not a draft at all reads as none.
 */
function draftReader<F extends object>(defaults: F, lastFormStep: number) {
  return (json: unknown): ProfileDraft<F> | undefined => {
    if (!isRecord(json) || !isRecord(json.changes)) return undefined;
    const { step } = json;
    const changes: Partial<F> = {};
    for (const [field, value] of Object.entries(json.changes)) {
      if (!(field in defaults) || field === 'tupas' || field === '_id') continue;
      const read = readField(field, value, defaults[field as keyof F]);
      if (read !== undefined) changes[field as keyof F] = read as F[keyof F];
    }
    const validStep =
      typeof step === 'number' && Number.isInteger(step) && step >= 1 && step <= lastFormStep;
    return { step: validStep ? step : 1, changes };
  };
}

function readField(field: string, value: unknown, fallback: unknown): unknown {
  if (field === 'profileImage') return readPicture(value);
  if (field === 'jobsIAmInterestedOf') {
    return isRecord(value) ? normalizeInterests(readInterests(value)) : undefined;
  }
  // Text fields, the employee's absent bank account number among them.
  return typeof value === 'string' && (typeof fallback === 'string' || fallback === undefined)
    ? value
    : undefined;
}

/** The photo step is the last step with something to type; the bank step is never kept. */
export const readEmployeeDraft = draftReader<EmployeeForm>(
  { ...defaultEmployeeForm, bankAccountNumber: '', profileImage: '' },
  identificationStep.employee - 1,
);
export const readEmployerDraft = draftReader<EmployerForm>(
  emptyEmployerForm,
  identificationStep.employer - 1,
);

function keptDraft<F>(store: Kept<ProfileDraft<F>>): Kept<ProfileDraft<F>> {
  return { ...store, save: (draft) => store.save(storable(draft)) };
}

export const employeeDraft = keptDraft(kept('employeeProfileDraft', readEmployeeDraft));
export const employerDraft = keptDraft(kept('employerProfileDraft', readEmployerDraft));
