// The bodies and path parameters the app sends, as the server's route schemas check them.
// Fields the app sends but the server does not use are let through, unread: no schema here
// refuses other properties.
import { type Static, Type } from '@sinclair/typebox';
import {
  descriptionMax,
  deviceTokenPattern,
  messageMax,
  passwordMaxLength,
  reviewMax,
  usernameMaxLength,
} from './limits';
import { jobTypes } from './jobTypes';
import { accountTypes, type Profile, timeTypes } from './records';
import { anything, oneOf, recordId, text } from './schema';

const { Optional } = Type;

export const accountTypeField = oneOf(accountTypes);

export const loginBody = Type.Object({
  username: text(256),
  password: text(passwordMaxLength),
});
export type LoginBody = Static<typeof loginBody>;

export const refreshBody = Type.Object({ refreshToken: text(512) });
export type RefreshBody = Static<typeof refreshBody>;

// Generous caps: the lengths themselves are judged after, with the Finnish refusals.
export const registrationBody = Type.Object({
  username: text(usernameMaxLength * 4),
  password: text(passwordMaxLength * 4),
  passwordVerification: text(passwordMaxLength * 4),
  accountType: accountTypeField,
  terms: text(2048),
});
export type RegistrationBody = Static<typeof registrationBody>;

const deviceRegistration = Type.Object({
  token: Type.String({ pattern: deviceTokenPattern }),
  os: Type.String({ pattern: '^[A-Za-z0-9_-]{1,32}$' }),
});
export type DeviceRegistration = Static<typeof deviceRegistration>;

/**
 * PUT /api/users serves two bodies: a push registration (`user` as the profile answer gave
 * it, and `token`) and an offer to do a job (`workId` and `userId`).
 */
export const usersPutBody = Type.Object({
  user: Optional(anything),
  token: Optional(deviceRegistration),
  workId: Optional(recordId),
  userId: Optional(recordId),
});
export type UsersPutBody = Static<typeof usersPutBody>;
export type PushRegistrationBody = Required<Pick<UsersPutBody, 'user' | 'token'>>;
export type WorkOfferBody = Required<Pick<UsersPutBody, 'workId' | 'userId'>>;

// `type: ['string', 'null']` rather than a union: a number is refused as a wrong type.
const nullableText = (maxLength: number) =>
  Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength });

/** The sign-out: `deviceToken` and `os` are null when the phone never registered for push. */
export const deviceTokenBody = Type.Object({
  user: Optional(anything),
  deviceToken: Optional(nullableText(4096)),
  os: Optional(nullableText(64)),
});
export type DeviceTokenBody = Static<typeof deviceTokenBody>;

/** POST /api/push/ticket: the web device whose push stream is to be opened. */
export const pushTicketBody = Type.Object({ token: Type.String({ pattern: deviceTokenPattern }) });
export type PushTicketBody = Static<typeof pushTicketBody>;

const amount = Type.Union([text(16), Type.Number({ minimum: 0 })]);

const jobFields = {
  workType: oneOf(jobTypes),
  description: text(descriptionMax),
  employerHasTools: Optional(Type.Boolean()),
  duration: amount,
  payment: amount,
  street: text(200),
  postalCode: text(20),
  city: text(100),
  workDate: Type.Object({
    type: oneOf(timeTypes),
    start_date: text(64),
    end_date: text(64),
  }),
  // sent back as received, never trusted: the bearer is the employer, the server sets the state
  employer: Optional(anything),
  paid: Optional(anything),
  workIsCompleted: Optional(anything),
  image1: Optional(anything),
  image2: Optional(anything),
  image3: Optional(anything),
  image4: Optional(anything),
};

/** A new job (POST /api/works). */
export const newJobBody = Type.Object(jobFields);
export type NewJobBody = Static<typeof newJobBody>;

/** The changed fields of a saved, unpaid job (PUT /api/work_details…). */
export const jobUpdateBody = Type.Partial(newJobBody);
export type JobUpdateBody = Static<typeof jobUpdateBody>;

/** What the employer may change of a published job nobody was chosen for: not its pay. */
export const openJobChangeBody = Type.Object({
  description: jobFields.description,
  street: jobFields.street,
  postalCode: jobFields.postalCode,
  city: jobFields.city,
  workDate: jobFields.workDate,
});
export type OpenJobChangeBody = Static<typeof openJobChangeBody>;

export const paymentBody = Type.Object({
  /** The card form's token id. */
  id: text(255, 1),
  work: Type.Object({ id: recordId, payment: Optional(anything), description: Optional(anything) }),
  /** The second request, once the buyer has authenticated this payment (`pi_…`). */
  paymentIntent: Optional(Type.String({ pattern: '^pi_[A-Za-z0-9_]{1,250}$' })),
});
export type PaymentBody = Static<typeof paymentBody>;

/** The employer chooses `userId` to do the job (PUT /api/work). */
export const choiceBody = Type.Object({ workId: recordId, userId: recordId });
export type ChoiceBody = Static<typeof choiceBody>;

export const reviewBody = Type.Object({
  review: text(reviewMax, 1),
  stars: Type.Integer({ minimum: 1, maximum: 5 }),
  /** The id of the user being reviewed. */
  user: recordId,
});
export type ReviewBody = Static<typeof reviewBody>;

export const chatBody = Type.Object({
  message: text(messageMax),
  userId: text(64),
  workId: recordId,
  username: Optional(text(256)),
  date: text(64),
});
export type ChatBody = Static<typeof chatBody>;

/**
 * The profile save (PUT /api/profile) is a multipart form: text parts named as these fields of
 * the profile, `jobsIAmInterestedOf` as JSON text, and `profileImage` either the kept address
 * as text or a new picture as a file part.
 */
export type ProfileTextField = Exclude<
  keyof Profile,
  '_id' | 'username' | 'accountType' | 'jobsIAmInterestedOf' | 'tupas' | 'starSum' | 'starCount'
>;

export const userParams = Type.Object({ userId: recordId });
export const workParams = Type.Object({ workId: recordId });
export const reviewParams = Type.Object({ workId: recordId, mode: text(32) });
