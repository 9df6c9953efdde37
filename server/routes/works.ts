import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { hoursAreValid } from '../../wire/hours';
import {
  choiceBody,
  type JobUpdateBody,
  jobUpdateBody,
  newJobBody,
  reviewBody,
  reviewParams,
  userParams,
  workParams,
} from '../../wire/requests';
import { ApiError, badRequest, forbidden, notFound } from '../errors';
import { type FormPart, formTexts, readForm, type Refuse } from '../form';
import { notifyChoice, notifyCompleted, notifyEmployerReviewed } from '../notifications/notices';
import { servePicture, type Upload } from '../pictures';
import { chargeUploads, uploadBudget } from '../uploadQuota';
import type { NewWork, Work, WorkFacts } from '../repos/works';
import { jobPosition } from '../towns';

export const worksTexts = {
  workNotFound: 'Tehtävää ei löytynyt',
  userNotFound: 'Käyttäjää ei löytynyt',
  notEmployer: 'Vain tehtävän ilmoittaja voi tehdä tämän',
  othersWorks: 'Voit katsoa vain omia ilmoituksiasi',
  detailsForbidden: 'Voit katsoa vain tehtäviisi tarjoutuneiden tietoja',
  alreadyPaid: 'Tehtävä on jo maksettu ja julkaistu',
  notPublished: 'Tehtävää ei ole vielä julkaistu',
  alreadyChosen: 'Tehtävään on jo valittu suorittaja',
  notApplicant: 'Käyttäjä ei ole tarjoutunut tehtävään',
  completed: 'Tehtävä on jo kuitattu suoritetuksi',
  noEmployee: 'Tehtävälle ei ole valittu suorittajaa',
  notCompleted: 'Tehtävää ei ole vielä kuitattu suoritetuksi',
  notChosenEmployee: 'Vain tehtävän suorittaja voi arvioida työnantajan',
  alreadyReviewed: 'Olet jo arvioinut tämän tehtävän',
  wrongTarget: 'Arvioitava käyttäjä ei ole tehtävän toinen osapuoli',
  unknownMode: 'Tuntematon toiminto',
  durationInvalid: 'Tehtävän kesto on virheellinen',
  paymentInvalid: 'Palkka on virheellinen',
  addressInvalid: 'Tehtävän osoite on puutteellinen',
  postalCodeInvalid: 'Postinumeron tulee olla viisi numeroa',
  dateInvalid: 'Tehtävän ajankohta on virheellinen',
  workIdMissing: 'Lomakkeesta puuttuu tehtävän tunnus (workId)',
  notPicture: 'Tehtävän kuvan tulee olla PNG-, JPEG-, WebP- tai GIF-kuva',
  tooManyPictures: 'Tehtävällä voi olla enintään neljä kuvaa',
  tooManyUnpaid: (max: number) =>
    `Sinulla on liian monta maksamatonta tehtävää (enintään ${max}). Maksa jokin niistä ennen uuden ilmoittamista.`,
} as const;

/** A date text that parses, in the ISO form every answer carries; undefined otherwise. */
export function isoDate(value: string): string | undefined {
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? undefined : new Date(ms).toISOString();
}

// Money and hours travel as the employer typed them; a number is taken as its text. The
// rules are the app's step checks: what the app refuses, the server refuses too.
const amountText = (value: string | number) => String(value).trim();
const paymentPattern = /^\d{1,4}([.,]\d{1,2})?$/;
const postalCodePattern = /^\d{5}$/;
const amountOf = (text: string) => Number(text.replace(',', '.'));

const paymentIsValid = (text: string) => paymentPattern.test(text) && amountOf(text) > 0;

/** The job to store from what the app sent over what is stored; throws the Finnish refusal. */
function jobFrom(body: JobUpdateBody, stored?: Work): NewWork {
  const duration = amountText(body.duration ?? stored?.duration ?? '');
  const payment = amountText(body.payment ?? stored?.payment ?? '');
  if (!hoursAreValid(duration)) throw badRequest(worksTexts.durationInvalid);
  if (!paymentIsValid(payment)) throw badRequest(worksTexts.paymentInvalid);
  const date = body.workDate ?? stored?.workDate;
  const start = date && isoDate(date.start_date);
  const end = date && isoDate(date.end_date);
  if (!date || !start || !end) throw badRequest(worksTexts.dateInvalid);
  const street = body.street ?? stored?.street ?? '';
  const postalCode = body.postalCode ?? stored?.postalCode ?? '';
  const city = body.city ?? stored?.city ?? '';
  if ([street, postalCode, city].some((part) => part.trim() === '')) {
    throw badRequest(worksTexts.addressInvalid);
  }
  if (!postalCodePattern.test(postalCode)) throw badRequest(worksTexts.postalCodeInvalid);
  return {
    workType: body.workType ?? stored?.workType ?? '',
    description: body.description ?? stored?.description ?? '',
    employerHasTools: body.employerHasTools ?? stored?.employerHasTools ?? false,
    duration,
    payment,
    street,
    postalCode,
    city,
    workDate: { type: date.type, start_date: start, end_date: end },
    coordinates: jobPosition(city, postalCode, street),
  };
}

/**
 * A job as `userId` may see it. Only the employer learns who else applied; the street stays
 * with the job's two parties, since it is often the employer's home. `stars` is the rating the
 * viewer got on this job, the one that goes beside the other side's review in their list.
 */
export function seenBy(work: Work, userId: string): Work {
  const { employeeStars, ...rest } = work;
  const seen: Work = { ...rest };
  if (work.employer?._id === userId) {
    if (employeeStars === undefined) delete seen.stars;
    else seen.stars = employeeStars;
    return seen;
  }
  delete seen.charge;
  seen.applyers = work.applyers.includes(userId) ? [userId] : [];
  if (work.acceptedEmployee !== userId) seen.street = '';
  return seen;
}

/** The two people of a job who may chat about it and review each other. */
export function partiesOf(work: WorkFacts): string[] {
  return work.acceptedEmployee === ''
    ? [work.employerId]
    : [work.employerId, work.acceptedEmployee];
}

/** The job's facts, or the refusal of an unknown job. */
export function workFacts(app: FastifyInstance, workId: string): WorkFacts {
  const work = app.repos.works.facts(workId);
  if (!work) throw notFound(worksTexts.workNotFound);
  return work;
}

/** The facts of a job the user posted; refuses an unknown job and another employer's. */
export function ownWork(app: FastifyInstance, workId: string, userId: string): WorkFacts {
  const work = workFacts(app, workId);
  if (work.employerId !== userId) throw forbidden(worksTexts.notEmployer);
  return work;
}

/** The address of a job's k-th picture, k from 1 to 4. */
export const workPicturePath = (workId: string, k: number) => `/images/work/${workId}_${k}.png`;

interface PictureForm {
  workId?: string;
  /** One slot per `jobImage` part, in order: the picture, or null for an empty part. */
  slots: (Upload | null)[];
}

/** Reads the whole form before anything is stored: one bad part leaves the pictures as they were. */
async function readPictureForm(
  request: FastifyRequest,
  checkWork: (workId: string) => void,
): Promise<PictureForm> {
  const form: PictureForm = { slots: [] };
  const readPart = (part: FormPart, refuse: Refuse) => {
    if (part.name === 'jobImage' && form.slots.length >= 4)
      return refuse(worksTexts.tooManyPictures);
    if (part.kind === 'file') {
      if (part.name !== 'jobImage') return refuse(formTexts.unknownFile);
      if (part.upload && !part.upload.type) return refuse(worksTexts.notPicture);
      form.slots.push(part.upload);
      return;
    }
    if (part.name === 'jobImage') {
      // a missing picture is an empty text part
      if (part.value !== '') return refuse(worksTexts.notPicture);
      form.slots.push(null);
    } else if (part.name === 'workId' && typeof part.value === 'string') {
      // the app sends the id first: someone else's job is refused before its files are read
      checkWork(part.value);
      form.workId = part.value;
    }
  };
  await readForm(request, readPart, uploadBudget(request.server, request.userId));
  return form;
}

const worksRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { works, users } = app.repos;

  app.post(
    '/api/works',
    { onRequest: app.authenticate, schema: { body: newJobBody }, config: { idempotent: {} } },
    async (request) => {
      const max = app.limits.unpaidJobs;
      if (works.unpaidCount(request.userId) >= max)
        throw new ApiError(409, worksTexts.tooManyUnpaid(max));
      const id = works.create(request.userId, jobFrom(request.body));
      return { returnedId: id, response: works.get(id) };
    },
  );

  // The id follows "work_details" with no "/" between them. Only an unpaid job changes.
  app.put(
    '/api/work_details:workId',
    { onRequest: app.authenticate, schema: { params: workParams, body: jobUpdateBody } },
    async (request) => {
      const { workId } = request.params;
      const facts = ownWork(app, workId, request.userId);
      if (facts.paid) throw new ApiError(409, worksTexts.alreadyPaid);
      const stored = works.get(workId);
      if (!stored || !works.updateDetails(workId, jobFrom(request.body, stored)))
        throw new ApiError(409, worksTexts.alreadyPaid);
      return { work: works.get(workId) };
    },
  );

  // The pictures of a job, four slots in order; an empty slot removes what was there.
  app.post(
    '/api/workImages',
    { onRequest: app.authenticate, config: { idempotent: {} } },
    async (request) => {
      const form = await readPictureForm(request, (id) => ownWork(app, id, request.userId));
      if (!form.workId) throw badRequest(worksTexts.workIdMissing);
      const workId = form.workId;
      chargeUploads(app, request.userId, form.slots);
      const stored: number[] = [];
      const removed: number[] = [];
      for (let k = 1; k <= 4; k++) {
        const upload = form.slots[k - 1] ?? null;
        if (upload) {
          await app.pictures.save('work', `${workId}_${k}`, upload);
          stored.push(k);
        } else {
          await app.pictures.remove('work', `${workId}_${k}`);
          removed.push(k);
        }
      }
      works.setImages(workId, { stored, removed });
      return { images: stored.map((k) => workPicturePath(workId, k)) };
    },
  );

  app.get('/images/work/:file', servePicture(app.pictures, 'work'));

  // An employee's details go to the employers whose jobs the employee offered to do, and to
  // the employee.
  const employeeFor = (viewerId: string, userId: string) => {
    if (viewerId !== userId && !works.employs(viewerId, userId))
      throw forbidden(worksTexts.detailsForbidden);
    const user = users.profile(userId);
    if (!user) throw notFound(worksTexts.userNotFound);
    return user;
  };

  // The trailing "/" is part of the path.
  app.get(
    '/api/users/:userId/employeeDetails/',
    { onRequest: app.authenticate, schema: { params: userParams } },
    async (request) => {
      const user = employeeFor(request.userId, request.params.userId);
      return {
        username: user.username,
        firstName: user.firstName,
        dateOfBirth: user.dateOfBirth,
        starSum: user.starSum,
        starCount: user.starCount,
      };
    },
  );

  app.get(
    '/api/employeeNameAndDateOfBirth/:userId',
    { onRequest: app.authenticate, schema: { params: userParams } },
    async (request) => {
      const user = employeeFor(request.userId, request.params.userId);
      return { firstName: user.firstName, dateOfBirth: user.dateOfBirth };
    },
  );

  // The employer chooses one of the applicants; they all hear of it at once.
  app.put(
    '/api/work',
    { onRequest: app.authenticate, schema: { body: choiceBody }, config: { idempotent: {} } },
    async (request) => {
      const { workId, userId } = request.body;
      const facts = ownWork(app, workId, request.userId);
      if (!facts.paid) throw new ApiError(409, worksTexts.notPublished);
      // the same choice again changes nothing and notifies nobody twice
      if (facts.acceptedEmployee === userId) return { acceptedEmployee: userId };
      if (facts.completed) throw new ApiError(409, worksTexts.completed);
      if (facts.acceptedEmployee !== '') throw new ApiError(409, worksTexts.alreadyChosen);
      const work = works.get(workId);
      if (!work?.applyers.includes(userId)) throw badRequest(worksTexts.notApplicant);
      if (!works.accept(workId, userId)) throw new ApiError(409, worksTexts.alreadyChosen);
      notifyChoice(app, work, userId);
      return { acceptedEmployee: userId };
    },
  );

  // The id follows "works" with no "/" between them; the mode word comes after a "/".
  app.put(
    '/api/works:workId/:mode',
    {
      onRequest: app.authenticate,
      schema: { params: reviewParams, body: reviewBody },
      config: { idempotent: {} },
    },
    async (request) => {
      const { workId, mode } = request.params;
      const { review, stars, user } = request.body;
      if (mode !== 'finishJob' && mode !== 'employeeReview') throw notFound(worksTexts.unknownMode);
      const work = workFacts(app, workId);
      if (mode === 'finishJob') {
        if (work.employerId !== request.userId) throw forbidden(worksTexts.notEmployer);
        if (work.acceptedEmployee === '') throw new ApiError(409, worksTexts.noEmployee);
        if (work.review !== '') throw new ApiError(409, worksTexts.alreadyReviewed);
        if (user !== work.acceptedEmployee) throw badRequest(worksTexts.wrongTarget);
        if (!works.finish(workId, review, stars))
          throw new ApiError(409, worksTexts.alreadyReviewed);
        notifyCompleted(app, workId);
      } else {
        if (work.acceptedEmployee !== request.userId || work.acceptedEmployee === '')
          throw forbidden(worksTexts.notChosenEmployee);
        if (!work.completed) throw new ApiError(409, worksTexts.notCompleted);
        if (work.employeeReview !== '') throw new ApiError(409, worksTexts.alreadyReviewed);
        if (user !== work.employerId) throw badRequest(worksTexts.wrongTarget);
        if (!works.employeeReview(workId, review, stars))
          throw new ApiError(409, worksTexts.alreadyReviewed);
        notifyEmployerReviewed(app, workId);
      }
      return { work: seenBy(works.get(workId) as Work, request.userId) };
    },
  );
};

export default worksRoutes;
