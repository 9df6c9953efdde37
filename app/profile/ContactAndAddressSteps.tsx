/*
 * Draws the contact and address steps from tables of field descriptions, one text field per row.
 * The form lives with the caller: a value comes in through the form prop and each edit goes back
 * out through onChange with the field's name, so nothing is stored here. A new row needs a field
 * name that exists both in the form and in the rules.
 */
import type { ReactNode } from 'react';
import type { TextInputProps } from 'react-native';

import { FormStep, ProfileField } from './ProfileField';
import type { PersonalDetails, PersonalField } from './profileForms';
import { ProfileRules } from './profileRules';

// The first two steps of both wizards. Each field's mark follows the rule of the same name.

interface FieldSpec {
  label: string;
  /**
   * Serves as the React key, the index into the form and the index into ProfileRules, so the three
   * cannot drift apart.
   */
  field: PersonalField;
  maxLength: number;
  keyboardType?: TextInputProps['keyboardType'];
}

const contactFields: readonly FieldSpec[] = [
  { label: 'Etunimi', field: 'firstName', maxLength: 64 },
  { label: 'Sukunimi', field: 'lastName', maxLength: 64 },
  { label: 'Puhelinnumero', field: 'phone', maxLength: 64, keyboardType: 'phone-pad' },
  { label: 'Sähköposti', field: 'email', maxLength: 64, keyboardType: 'email-address' },
];

const addressFields: readonly FieldSpec[] = [
  { label: 'Katuosoite', field: 'streetAddress', maxLength: 128 },
  { label: 'Postinumero', field: 'postalCode', maxLength: 5, keyboardType: 'number-pad' },
  { label: 'Postitoimipaikka', field: 'locality', maxLength: 64 },
];

/**
 * Kept apart from the address rows so that a wizard's own fields can be placed before it. Despite
 * its name, dateOfBirth is entered here as a year of at most four characters, such as 1970.
 */
const birthYearFields: readonly FieldSpec[] = [
  { label: 'Syntymävuosi', field: 'dateOfBirth', maxLength: 4, keyboardType: 'number-pad' },
];

interface Props {
  form: PersonalDetails;
  onChange(field: PersonalField, text: string): void;
}

function Fields({ specs, form, onChange }: Props & { specs: readonly FieldSpec[] }) {
  return specs.map(({ label, field, maxLength, keyboardType }) => (
    <ProfileField
      key={field}
      label={label}
      value={form[field]}
      onChangeText={(text) => onChange(field, text)}
      maxLength={maxLength}
      keyboardType={keyboardType}
      rule={ProfileRules[field]}
    />
  ));
}

/** Step 1: first and last name, phone and e-mail. */
export function ContactStep(props: Props) {
  return (
    <FormStep>
      <Fields specs={contactFields} {...props} />
    </FormStep>
  );
}

/** Step 2: the address and the year of birth, with the role's own fields between them. */
export function AddressStep({ children, ...props }: Props & { children?: ReactNode }) {
  // The children are taken out of the props first, so the spread hands Fields only the form and
  // the change handler.
  return (
    <FormStep>
      <Fields specs={addressFields} {...props} />
      {children}
      <Fields specs={birthYearFields} {...props} />
    </FormStep>
  );
}
