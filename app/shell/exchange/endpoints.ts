import { readAccessToken } from '../session/credentialStore';
import type { PushTicket, Tokens } from '../../../wire/records';
import type { RecoveryOffer, RecoveryPasswordBody } from '../../../wire/recovery';
import type {
  ChatBody,
  ChoiceBody,
  DeviceRegistration,
  DeviceTokenBody as DeviceTokenFields,
  LoginBody,
  OpenJobChangeBody,
  PaymentBody,
  ProfileTextField,
  PushRegistrationBody,
  PushTicketBody,
  RefreshBody,
  RegistrationBody,
  ReviewBody,
  WorkOfferBody,
} from '../../../wire/requests';
import type { ReceivedReview, ReceivedReviews, ReviewSide } from '../../../wire/reviews';
import type { Answer } from './answer';
import { idempotencyHeader } from './idempotency';
import {
  type ApiRequest,
  byBody,
  byBodyInParts,
  byStatus,
  carriesError,
  formSignedHeaders,
  jsonAnonymousHeaders,
  jsonSignedHeaders,
  type Method,
  notJudged,
  statusOnly,
} from './api';
import {
  type ChatMessage,
  type InterestSet,
  isRecord,
  type JobCard,
  type JobImage,
  type PictureRef,
  type Profile,
  readChatMessages,
  readOptionalNumber,
  readProfile,
  readText,
  readWorkList,
  type WorkListEntry,
} from './records';

// Every exchange with the server, one function each. The `...Request` builders are pure
// and show exactly what is sent; the functions send it and read the answer tolerantly.
//
// Endpoints judged "by status" whose answer the app does not read still need a JSON
// success body (`ignored` reads nothing from it): for a write, a 2xx page that is not the
// route's JSON (a captive portal's) proves nothing was done. statusOnly is left for the
// bodiless role switch alone.
//
// Signed endpoints read the access token from the store just before sending, unless the
// caller passes one (the login and the registration use the token of their own answer).
//
// Writes that make a record take the caller's `Idempotency-Key` (see idempotency.ts).

async function signedToken(token?: string): Promise<string> {
  return token ?? readAccessToken();
}

const enc = encodeURIComponent;

const ignored = (): null => null;

/** The request with its `Idempotency-Key`, when one is given. */
function keyed(request: ApiRequest, key: string | undefined): ApiRequest {
  return key === undefined
    ? request
    : { ...request, headers: { ...request.headers, [idempotencyHeader]: key } };
}

/** A signed JSON request; an object `body` is sent as JSON. */
function signedJson(method: Method, path: string, token: string, body?: object): ApiRequest {
  const request: ApiRequest = { method, path, headers: jsonSignedHeaders(token) };
  return body === undefined ? request : { ...request, body };
}

// ---- Sign-in and tokens ----

export type { Tokens };

/** A success without both tokens would store empty ones: it counts as an unreadable answer. */
function readTokens(json: unknown): Tokens | undefined {
  const fields = isRecord(json) ? json : {};
  const accessToken = readText(fields.accessToken);
  const refreshToken = readText(fields.refreshToken);
  return accessToken && refreshToken ? { accessToken, refreshToken } : undefined;
}

function readTokensAndId(json: unknown): (Tokens & { id: string }) | undefined {
  const tokens = readTokens(json);
  const fields = isRecord(json) ? json : {};
  return tokens && { ...tokens, id: readText(fields.id) };
}

export function loginRequest(username: string, password: string): ApiRequest {
  return {
    method: 'POST',
    path: '/login',
    headers: jsonAnonymousHeaders(),
    body: { username, password } satisfies LoginBody,
  };
}

export function postLogin(username: string, password: string): Promise<Answer<Tokens>> {
  return byStatus(loginRequest(username, password), readTokens);
}

export function refreshTokenRequest(refreshToken: string, accessToken: string): ApiRequest {
  return signedJson('POST', '/api/refresh_token', accessToken, {
    refreshToken,
  } satisfies RefreshBody);
}

/** The bearer is the stored access token, which may have run out. */
export function postRefreshToken(
  refreshToken: string,
  accessToken: string,
): Promise<Answer<Tokens & { id: string }>> {
  return byBody(refreshTokenRequest(refreshToken, accessToken), readTokensAndId);
}

/** `terms`, which the server requires, is always empty from the app. */
export type RegistrationFields = Omit<RegistrationBody, 'terms'> &
  Partial<Pick<RegistrationBody, 'terms'>>;

export function registrationRequest(fields: RegistrationFields, key?: string): ApiRequest {
  const { username, password, passwordVerification, accountType, terms = '' } = fields;
  return keyed(
    {
      method: 'POST',
      path: '/api/users',
      headers: jsonAnonymousHeaders(),
      body: {
        username,
        password,
        passwordVerification,
        accountType,
        terms,
      } satisfies RegistrationBody,
    },
    key,
  );
}

/** Refused answers carry the server's `error`, which may be any JSON value. */
export function postUsers(
  fields: RegistrationFields,
  key?: string,
): Promise<Answer<Tokens & { id: string }>> {
  return byBody(registrationRequest(fields, key), readTokensAndId);
}

export function getUsersRequest(token: string): ApiRequest {
  return signedJson('GET', '/api/users', token);
}

export async function getUsers(token?: string): Promise<Answer<null>> {
  return byStatus(getUsersRequest(await signedToken(token)), ignored);
}

// ---- Password recovery: our own server's routes, beside the exchange ----

export function recoveryOfferRequest(): ApiRequest {
  return { method: 'GET', path: '/api/recovery', headers: jsonAnonymousHeaders() };
}

/** Refused (404) by a server that does not offer recovery. */
export function getRecoveryOffer(): Promise<Answer<RecoveryOffer>> {
  return byStatus(recoveryOfferRequest(), (json) => ({
    supportAddress: readText(isRecord(json) ? json.supportAddress : undefined),
  }));
}

export function recoveryPasswordRequest(body: RecoveryPasswordBody, key?: string): ApiRequest {
  return keyed(
    { method: 'POST', path: '/api/recovery/password', headers: jsonAnonymousHeaders(), body },
    key,
  );
}

/** A new password set with the bank's ticket; the answer signs the account in. */
export function postRecoveryPassword(
  body: RecoveryPasswordBody,
  key?: string,
): Promise<Answer<Tokens & { id: string }>> {
  return byBody(recoveryPasswordRequest(body, key), readTokensAndId);
}

// ---- Users and profile ----

export function pushRegistrationRequest(
  rawUser: unknown,
  registration: DeviceRegistration,
  token: string,
): ApiRequest {
  return signedJson('PUT', '/api/users', token, {
    user: rawUser,
    token: { token: registration.token, os: registration.os },
  } satisfies PushRegistrationBody);
}

/** `rawUser` is the profile answer's `user` exactly as received. */
export async function putPushRegistration(
  rawUser: unknown,
  registration: DeviceRegistration,
  token?: string,
): Promise<Answer<null>> {
  return byStatus(
    pushRegistrationRequest(rawUser, registration, await signedToken(token)),
    ignored,
  );
}

export function pushTicketRequest(deviceToken: string, token: string): ApiRequest {
  return signedJson('POST', '/api/push/ticket', token, {
    token: deviceToken,
  } satisfies PushTicketBody);
}

function readPushTicket(json: unknown): PushTicket | undefined {
  const ticket = readText(isRecord(json) ? json.ticket : undefined);
  return ticket ? { ticket } : undefined;
}

/** A one-use ticket that opens the web device's notification stream (the server's own addition). */
export async function postPushTicket(
  deviceToken: string,
  token?: string,
): Promise<Answer<PushTicket>> {
  return byStatus(pushTicketRequest(deviceToken, await signedToken(token)), readPushTicket);
}

export function workOfferRequest(
  workId: string,
  userId: string,
  token: string,
  key?: string,
): ApiRequest {
  const body = { workId, userId } satisfies WorkOfferBody;
  return keyed(signedJson('PUT', '/api/users', token, body), key);
}

/** The employee offers to do the job; the server adds them to its `applyers`. */
export async function putWorkOffer(
  workId: string,
  userId: string,
  key?: string,
  token?: string,
): Promise<Answer<null>> {
  return byStatus(workOfferRequest(workId, userId, await signedToken(token), key), ignored);
}

/** `user` is the `user` of a fresh profile answer, as received; the device as stored. */
export type DeviceTokenBody = Required<DeviceTokenFields>;

export function deviceTokenRequest(body: DeviceTokenBody, token: string): ApiRequest {
  const { user, deviceToken, os } = body;
  return signedJson('PUT', '/api/users/devicetoken', token, {
    user,
    deviceToken,
    os,
  } satisfies DeviceTokenFields);
}

/** Not judged: true once any answer arrived, false when it could not be sent. */
export async function putDeviceToken(body: DeviceTokenBody, token?: string): Promise<boolean> {
  return notJudged(deviceTokenRequest(body, await signedToken(token)));
}

export interface ProfileAnswer {
  /** null when the answer held no user record. */
  user: Profile | null;
  /** The `user` exactly as received, for the requests that send it back. */
  rawUser: unknown;
}

function readProfileAnswer(json: unknown): ProfileAnswer {
  const rawUser = isRecord(json) ? json.user : undefined;
  return { user: readProfile(rawUser), rawUser };
}

export function profileRequest(token: string): ApiRequest {
  return signedJson('GET', '/api/profile', token);
}

export async function getProfile(token?: string): Promise<Answer<ProfileAnswer>> {
  return byStatus(profileRequest(await signedToken(token)), readProfileAnswer);
}

/**
 * Appends a picked picture as a file part. Phones and the browser build file parts
 * differently, so the picker platform module supplies this.
 */
export type AppendPicture = (form: FormData, field: string, picture: PictureRef) => void;

/** A picture field: the picture the user picked, or the form's current text. */
export type PictureField = string | PictureRef;

function appendPictureField(
  form: FormData,
  field: string,
  value: PictureField,
  appendPicture: AppendPicture,
) {
  if (typeof value === 'string') form.append(field, value);
  else appendPicture(form, field, value);
}

// The server reads the parts in the order of these lists.
const contactFields = [
  'firstName',
  'lastName',
  'dateOfBirth',
  'phone',
  'email',
  'streetAddress',
  'postalCode',
  'locality',
] as const satisfies readonly ProfileTextField[];

const employeeTextFields = [
  'motto',
  'school',
  'hobbies',
  'previousJobHistory',
  'bankAccountNumber',
] as const satisfies readonly ProfileTextField[];

type TextFields<Names extends readonly string[]> = Record<Names[number], string>;

export interface EmployeeProfileFields
  extends TextFields<typeof contactFields>, TextFields<typeof employeeTextFields> {
  distance: string;
  profileImage: PictureField;
  jobsIAmInterestedOf: InterestSet;
}

export interface EmployerProfileFields extends TextFields<typeof contactFields> {
  username: string;
  profileImage: PictureField;
}

export function employeeProfileForm(
  fields: EmployeeProfileFields,
  appendPicture: AppendPicture,
): FormData {
  const form = new FormData();
  form.append('distance', fields.distance);
  for (const name of contactFields) form.append(name, fields[name]);
  appendPictureField(form, 'profileImage', fields.profileImage, appendPicture);
  for (const name of employeeTextFields) form.append(name, fields[name]);
  form.append('jobsIAmInterestedOf', JSON.stringify(fields.jobsIAmInterestedOf));
  return form;
}

export function employerProfileForm(
  fields: EmployerProfileFields,
  appendPicture: AppendPicture,
): FormData {
  const form = new FormData();
  form.append('username', fields.username);
  for (const name of contactFields) form.append(name, fields[name]);
  appendPictureField(form, 'profileImage', fields.profileImage, appendPicture);
  return form;
}

export function putProfileRequest(form: FormData, token: string, key?: string): ApiRequest {
  const headers = formSignedHeaders(token);
  return keyed({ method: 'PUT', path: '/api/profile', headers, body: form }, key);
}

/** `form` comes from employeeProfileForm or employerProfileForm. */
export async function putProfile(
  form: FormData,
  key?: string,
  token?: string,
): Promise<Answer<null>> {
  return byStatus(putProfileRequest(form, await signedToken(token), key), ignored);
}

export function accountTypeRequest(token: string): ApiRequest {
  // The server expects the form header set here even though there is no body.
  return { method: 'PUT', path: '/api/profile/accountType', headers: formSignedHeaders(token) };
}

/** The server switches the signed-in user to the other role; an empty success is accepted. */
export async function putAccountType(token?: string): Promise<Answer<null>> {
  return statusOnly(accountTypeRequest(await signedToken(token)));
}

export interface EmployeeDetails {
  username: string;
  dateOfBirth: string;
  starSum?: number;
  starCount?: number;
}

function readEmployeeDetails(json: unknown): EmployeeDetails {
  const fields = isRecord(json) ? json : {};
  return {
    username: readText(fields.username),
    dateOfBirth: readText(fields.dateOfBirth),
    starSum: readOptionalNumber(fields.starSum),
    starCount: readOptionalNumber(fields.starCount),
  };
}

export function employeeDetailsRequest(userId: string, token: string): ApiRequest {
  // The trailing "/" is part of the path.
  return signedJson('GET', `/api/users/${enc(userId)}/employeeDetails/`, token);
}

export async function getEmployeeDetails(
  userId: string,
  token?: string,
): Promise<Answer<EmployeeDetails>> {
  return byBody(employeeDetailsRequest(userId, await signedToken(token)), readEmployeeDetails);
}

export function employeeNameRequest(userId: string, token: string): ApiRequest {
  return signedJson('GET', `/api/employeeNameAndDateOfBirth/${enc(userId)}`, token);
}

export async function getEmployeeNameAndDateOfBirth(
  userId: string,
  token?: string,
): Promise<Answer<{ firstName: string }>> {
  return byBody(employeeNameRequest(userId, await signedToken(token)), (json) => ({
    firstName: readText(isRecord(json) ? json.firstName : undefined),
  }));
}

// ---- Jobs ----

export interface SavedWork {
  returnedId: string;
  response: { description: string; payment: string };
}

function readSavedWork(json: unknown): SavedWork {
  const fields = isRecord(json) ? json : {};
  const response = isRecord(fields.response) ? fields.response : {};
  return {
    returnedId: readText(fields.returnedId),
    response: { description: readText(response.description), payment: readText(response.payment) },
  };
}

export function postWorksRequest(card: JobCard, token: string, key?: string): ApiRequest {
  return keyed(signedJson('POST', '/api/works', token, card), key);
}

export async function postWorks(
  card: JobCard,
  key?: string,
  token?: string,
): Promise<Answer<SavedWork>> {
  return byStatus(postWorksRequest(card, await signedToken(token), key), readSavedWork);
}

export function workDetailsRequest(workId: string, job: object, token: string): ApiRequest {
  // No "/" between "work_details" and the id.
  return signedJson('PUT', `/api/work_details${enc(workId)}`, token, job);
}

/** A saved, unpaid job paid for later; `job` is the job as the wizard holds it. */
export async function putWorkDetails(
  workId: string,
  job: object,
  token?: string,
): Promise<Answer<null>> {
  return byStatus(workDetailsRequest(workId, job, await signedToken(token)), ignored);
}

export type JobImages = readonly [JobImage | '', JobImage | '', JobImage | '', JobImage | ''];

/** Always four `jobImage` parts, in picture order; a missing picture is an empty text part. */
export function workImagesForm(
  workId: string,
  images: JobImages,
  appendPicture: AppendPicture,
): FormData {
  const form = new FormData();
  form.append('workId', workId);
  form.append('workNumber', '1');
  for (const image of images) {
    if (image === '') form.append('jobImage', '');
    else appendPicture(form, 'jobImage', { uri: image.uri, name: image.name, type: image.type });
  }
  return form;
}

export function workImagesRequest(form: FormData, token: string, key?: string): ApiRequest {
  const headers = formSignedHeaders(token);
  return keyed({ method: 'POST', path: '/api/workImages', headers, body: form }, key);
}

/**
 * Judged by status, so that a failed upload can be tried again and told. `form` comes from
 * workImagesForm.
 */
export async function postWorkImages(
  form: FormData,
  key?: string,
  token?: string,
): Promise<Answer<null>> {
  return byStatus(workImagesRequest(form, await signedToken(token), key), ignored);
}

export interface PaymentWork {
  id: string;
  payment: string;
  description: string;
}

/** The card token; on the second request, the payment the buyer has just confirmed. */
export interface CardPayment {
  tokenId: string;
  work: PaymentWork;
  paymentIntent?: string;
}

export function stripePaymentRequest(
  { tokenId, work, paymentIntent }: CardPayment,
  token: string,
  key?: string,
): ApiRequest {
  const { id, payment, description } = work;
  const body = {
    id: tokenId,
    work: { id, payment, description },
    ...(paymentIntent === undefined ? {} : { paymentIntent }),
  } satisfies PaymentBody;
  return keyed(signedJson('POST', '/stripePaymentPost', token, body), key);
}

/**
 * ok: the card was charged and the job published. Judged by status with the route's JSON
 * body: a success page that is not JSON (a captive portal's) proves nothing. A 402 may ask
 * for the buyer's confirmation (see paymentOutcome.ts).
 */
export async function postStripePayment(
  payment: CardPayment,
  key?: string,
  token?: string,
): Promise<Answer<null>> {
  const request = stripePaymentRequest(payment, await signedToken(token), key);
  return byStatus(request, ignored);
}

export function paidWorksRequest(token: string): ApiRequest {
  return signedJson('GET', '/api/paidWorks', token);
}

export async function getPaidWorks(token?: string): Promise<Answer<WorkListEntry[]>> {
  return byBody(paidWorksRequest(await signedToken(token)), readWorkList);
}

/** The same list, its first `firstEntries` entries given before the rest has come. */
export async function getPaidWorksInParts(
  firstEntries: number,
  token?: string,
): Promise<Answer<WorkListEntry[]>> {
  return byBodyInParts(paidWorksRequest(await signedToken(token)), readWorkList, firstEntries);
}

export function appliedJobsRequest(token: string): ApiRequest {
  return signedJson('GET', '/api/appliedJobs', token);
}

/** A success whose body carries `error` is no list either; it must not read as no jobs. */
const readWorkListWithoutError = (json: unknown) =>
  carriesError(json) ? undefined : readWorkList(json);

/** The applied list judges by body; the calendar by status. */
export async function getAppliedJobs(
  judged: 'byBody' | 'byStatus' = 'byBody',
  token?: string,
): Promise<Answer<WorkListEntry[]>> {
  const request = appliedJobsRequest(await signedToken(token));
  return judged === 'byBody'
    ? byBody(request, readWorkList)
    : byStatus(request, readWorkListWithoutError);
}

export function announcedWorksRequest(userId: string, token: string): ApiRequest {
  return signedJson('GET', `/api/announcedWorks/${enc(userId)}`, token);
}

/** The jobs posted by the employer `userId`. */
export async function getAnnouncedWorks(
  userId: string,
  token?: string,
): Promise<Answer<WorkListEntry[]>> {
  return byBody(announcedWorksRequest(userId, await signedToken(token)), readWorkList);
}

export function chooseEmployeeRequest(
  workId: string,
  userId: string,
  token: string,
  key?: string,
): ApiRequest {
  const body = { workId, userId } satisfies ChoiceBody;
  return keyed(signedJson('PUT', '/api/work', token, body), key);
}

/** The employer chooses `userId` to do the job. */
export async function putWork(
  workId: string,
  userId: string,
  key?: string,
  token?: string,
): Promise<Answer<null>> {
  return byStatus(chooseEmployeeRequest(workId, userId, await signedToken(token), key), ignored);
}

export type ReviewMode = 'employeeReview' | 'finishJob';

export type { ReviewBody };

export function reviewRequest(
  workId: string,
  mode: ReviewMode,
  body: ReviewBody,
  token: string,
  key?: string,
): ApiRequest {
  // No "/" between "works" and the id; one between the id and the mode.
  const { review, stars, user } = body;
  const sent = { review, stars, user } satisfies ReviewBody;
  return keyed(signedJson('PUT', `/api/works${enc(workId)}/${mode}`, token, sent), key);
}

/** Judged by status with a JSON body: a success page that is not JSON saved nothing we know of. */
export async function putReview(
  workId: string,
  mode: ReviewMode,
  body: ReviewBody,
  key?: string,
  token?: string,
): Promise<Answer<null>> {
  return byStatus(reviewRequest(workId, mode, body, await signedToken(token), key), ignored);
}

// ---- Chat ----

export function postChatRequest(message: ChatMessage, token: string, key?: string): ApiRequest {
  const { message: text, userId, workId, username, date } = message;
  const body = { message: text, userId, workId, username, date } satisfies ChatBody;
  return keyed(signedJson('POST', '/api/chat', token, body), key);
}

/**
 * Judged by status with a JSON body: the chat keeps a refused message, or one whose answer
 * proves nothing, for another try.
 */
export async function postChat(
  message: ChatMessage,
  key?: string,
  token?: string,
): Promise<Answer<null>> {
  return byStatus(postChatRequest(message, await signedToken(token), key), ignored);
}

export function chatRequest(workId: string, token: string): ApiRequest {
  return signedJson('GET', `/api/chat/${enc(workId)}`, token);
}

export async function getChat(workId: string, token?: string): Promise<Answer<ChatMessage[]>> {
  return byStatus(chatRequest(workId, await signedToken(token)), readChatMessages);
}

// ---- The local server's own additions (a server without them answers 404) ----

export type { ReceivedReview, ReceivedReviews, ReviewSide };

function readReceivedReview(value: unknown): ReceivedReview | null {
  if (!isRecord(value)) return null;
  const review = readText(value.review);
  if (review === '') return null;
  return {
    workType: readText(value.workType),
    stars: readOptionalNumber(value.stars) ?? null,
    review,
    date: readText(value.date),
  };
}

function readReceivedReviews(json: unknown): ReceivedReviews {
  const fields = isRecord(json) ? json : {};
  const reviews = Array.isArray(fields.reviews) ? fields.reviews : [];
  return {
    firstName: readText(fields.firstName),
    dateOfBirth: readText(fields.dateOfBirth),
    starSum: readOptionalNumber(fields.starSum) ?? 0,
    starCount: readOptionalNumber(fields.starCount) ?? 0,
    doneJobs: readOptionalNumber(fields.doneJobs) ?? 0,
    reviews: reviews.map(readReceivedReview).filter((review) => review !== null),
  };
}

export function receivedReviewsRequest(
  userId: string,
  side: ReviewSide,
  token: string,
): ApiRequest {
  return signedJson('GET', `/api/users/${enc(userId)}/reviews/${side}`, token);
}

/** What another user may see of the person on one side: their reviews, stars and done jobs. */
export async function getReceivedReviews(
  userId: string,
  side: ReviewSide,
  token?: string,
): Promise<Answer<ReceivedReviews>> {
  return byStatus(
    receivedReviewsRequest(userId, side, await signedToken(token)),
    readReceivedReviews,
  );
}

// ---- The local server's own additions: offers taken back, jobs changed or cancelled ----
//
// A server that speaks only the original exchange answers 404 to these; the app then shows
// none of them.

export interface JobChangeFeatures {
  withdrawOffer: boolean;
  changeJob: boolean;
  cancelJob: boolean;
}

function readJobChangeFeatures(json: unknown): JobChangeFeatures {
  const fields = isRecord(json) ? json : {};
  return {
    withdrawOffer: fields.withdrawOffer === true,
    changeJob: fields.changeJob === true,
    cancelJob: fields.cancelJob === true,
  };
}

export function jobChangesRequest(token: string): ApiRequest {
  return signedJson('GET', '/api/jobChanges', token);
}

export async function getJobChanges(token?: string): Promise<Answer<JobChangeFeatures>> {
  return byStatus(jobChangesRequest(await signedToken(token)), readJobChangeFeatures);
}

// An empty JSON object rides with each DELETE: the server refuses a JSON header with no body.
export function withdrawOfferRequest(workId: string, token: string, key?: string): ApiRequest {
  return keyed(signedJson('DELETE', `/api/offers/${enc(workId)}`, token, {}), key);
}

/** The employee takes back the offer to do the job, before anyone is chosen. */
export async function deleteOffer(
  workId: string,
  key?: string,
  token?: string,
): Promise<Answer<null>> {
  return byStatus(withdrawOfferRequest(workId, await signedToken(token), key), ignored);
}

export type OpenJobChange = OpenJobChangeBody;

export function changeJobRequest(
  workId: string,
  change: OpenJobChange,
  token: string,
  key?: string,
): ApiRequest {
  const { description, street, postalCode, city, workDate } = change;
  const body = { description, street, postalCode, city, workDate } satisfies OpenJobChangeBody;
  return keyed(signedJson('PUT', `/api/postedWorks/${enc(workId)}`, token, body), key);
}

/** The employer changes a published job nobody was chosen for; never its pay. */
export async function putJobChange(
  workId: string,
  change: OpenJobChange,
  key?: string,
  token?: string,
): Promise<Answer<null>> {
  return byStatus(changeJobRequest(workId, change, await signedToken(token), key), ignored);
}

export function cancelJobRequest(workId: string, token: string, key?: string): ApiRequest {
  return keyed(signedJson('DELETE', `/api/postedWorks/${enc(workId)}`, token, {}), key);
}

/** What was paid back: the amount in euros as charged, or null for a job paid without a card. */
function readCancelled(json: unknown): { refunded: string | null } {
  const fields = isRecord(json) ? json : {};
  return { refunded: typeof fields.refunded === 'string' ? fields.refunded : null };
}

/** The employer cancels a job nobody was chosen for; its charge is refunded first. */
export async function deleteJob(
  workId: string,
  key?: string,
  token?: string,
): Promise<Answer<{ refunded: string | null }>> {
  return byStatus(cancelJobRequest(workId, await signedToken(token), key), readCancelled);
}
