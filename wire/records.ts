// The records the server answers with. `workRecord` is also the schema the job lists are
// serialised from (fast-json-stringify), which writes only the properties named here, in this
// order: every field of a job is listed, in the order the repository builds it, so the answer
// stays as the app has always read it.
import { type Static, Type } from '@sinclair/typebox';

import type { InterestSet } from './jobTypes';

export type { InterestSet };

/** The sign-in's two tokens: the login, the registration and the refresh answer them, with `id`. */
export interface Tokens {
  accessToken: string;
  refreshToken: string;
}

/** The answer of POST /api/push/ticket: opens the device's push stream once, within a minute. */
export interface PushTicket {
  ticket: string;
}

/** '1' is an employee, '2' an employer. */
export const accountTypes = ['1', '2'] as const;
export type AccountType = (typeof accountTypes)[number];

export const timeTypes = ['ASAP', 'EXACTLY', 'FLEXIBLY'] as const;
export type TimeType = (typeof timeTypes)[number];

const answerText = Type.String();
const number = Type.Number();
const yesNo = Type.Boolean();

const workDate = Type.Object({ type: answerText, start_date: answerText, end_date: answerText });
export type WorkDate = Static<typeof workDate>;

const coordinates = Type.Object({ latitude: number, longitude: number });
export type Coordinates = Static<typeof coordinates>;

const workEmployerObject = Type.Object({
  _id: answerText,
  firstName: answerText,
  lastName: answerText,
  starSum: number,
  starCount: number,
});
export type WorkEmployer = Static<typeof workEmployerObject>;

// `type: ['object', 'null']` rather than a union: the serialiser writes it without trying each.
const workEmployer = Type.Unsafe<WorkEmployer | null>({
  ...workEmployerObject,
  type: ['object', 'null'],
});

/** What the card was charged for a paid job; only its employer is told. */
const workCharge = Type.Object({
  /** ISO date-time of the payment. */
  paidAt: answerText,
  /** Euros with two decimals: the pay and the brokerage fee. */
  amount: answerText,
  /** The card service's reference of the payment. */
  reference: answerText,
  cardLast4: Type.Optional(answerText),
});
export type WorkCharge = Static<typeof workCharge>;

export const workRecord = Type.Object({
  _id: answerText,
  workType: answerText,
  description: answerText,
  duration: answerText,
  payment: answerText,
  city: answerText,
  street: answerText,
  postalCode: answerText,
  employerHasTools: yesNo,
  workDate,
  paid: yesNo,
  workIsCompleted: yesNo,
  employer: workEmployer,
  applyers: Type.Array(answerText),
  acceptedEmployee: answerText,
  /** The employer's review of the employee. */
  review: answerText,
  /** The employee's review of the employer. */
  employeeReview: answerText,
  // absent when the job has no position, or no rating
  coordinates: Type.Optional(coordinates),
  /** The rating the viewer got on this job. */
  stars: Type.Optional(number),
  /** A job paid by card, to its employer; absent for jobs paid otherwise (seeded, demo). */
  charge: Type.Optional(workCharge),
});
export type Work = Static<typeof workRecord>;

export const workListEntry = Type.Object({ work: workRecord });
export type WorkListEntry = Static<typeof workListEntry>;

/** The answer of every job list. */
export const workList = Type.Array(workListEntry);

/** One bank identification of the user. */
export interface TupasEntry {
  bank: string;
  /** ISO date-time. */
  identifiedAt: string;
}

/** The user record of the profile answer (`{ user }`). */
export interface Profile {
  _id: string;
  username: string;
  accountType: AccountType;
  firstName: string;
  lastName: string;
  dateOfBirth: string;
  phone: string;
  email: string;
  streetAddress: string;
  postalCode: string;
  locality: string;
  profileImage: string;
  distance: string;
  jobsIAmInterestedOf: InterestSet;
  motto: string;
  school: string;
  hobbies: string;
  previousJobHistory: string;
  bankAccountNumber: string;
  tupas: TupasEntry[];
  starSum: number;
  starCount: number;
}

/** One message of a job's chat, as stored, listed and pushed over the real-time channel. */
export interface ChatMessage {
  message: string;
  userId: string;
  workId: string;
  username: string;
  date: string;
}
