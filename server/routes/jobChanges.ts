/*
 * Registers the routes by which an applicant takes an offer back and an employer changes or
 * cancels a job. Each write checks the job as read, refuses with 409 once someone is chosen or the
 * work is completed, and then asks the jobChanges store, whose own refusal counts as well. Notices
 * go out after the store has agreed. Cancelling is the one path with an awaited step: hold the
 * job, refund its charge if there is one, then remove it.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { type OpenJobChangeBody, openJobChangeBody, workParams } from '../../wire/requests';
import { ApiError, badRequest, notFound } from '../errors';
import { notifyApplicants, notifyWithdrawn } from '../notifications/notices';
import { CardRequestRefused } from '../payments/cardService';
import type { OpenJobChange } from '../repos/jobChanges';
import { jobPosition } from '../towns';
import { isoDate, ownWork, seenBy, worksTexts } from './works';

// This server's own additions to the exchange: an applicant takes an offer back, and an
// employer changes or cancels a job nobody was chosen for. The app asks GET /api/jobChanges
// first and shows none of it to a server that answers 404.

export const jobChangeTexts = {
  notApplied: 'Et ole tarjoutunut tähän tehtävään',
  offerTaken: 'Tekijä on jo valittu: tarjousta ei voi enää perua',
  needsAgreement:
    'Kun tekijä on valittu, tehtävän voi perua vain molempien suostumuksella. Se ei ole vielä mahdollista sovelluksessa.',
  refundUnknown: 'Maksun palautus ei varmistunut. Yritä perumista uudelleen.',
  refundRefused: 'Korttipalvelu ei hyväksynyt maksun palautusta. Tehtävää ei peruttu.',
} as const;

const postalCodePattern = /^\d{5}$/;

/** The change to store, or the Finnish refusal of what the app sent. */
function changeFrom(body: OpenJobChangeBody): OpenJobChange {
  const start = isoDate(body.workDate.start_date);
  const end = isoDate(body.workDate.end_date);
  // A one-day job has equal dates and passes; an end before the start is refused, and so is a date
  // for which isoDate gave nothing.
  if (!start || !end || end < start) throw badRequest(worksTexts.dateInvalid);
  const { street, postalCode, city } = body;
  if ([street, postalCode, city].some((part) => part.trim() === ''))
    throw badRequest(worksTexts.addressInvalid);
  if (!postalCodePattern.test(postalCode)) throw badRequest(worksTexts.postalCodeInvalid);
  return {
    description: body.description,
    street,
    postalCode,
    city,
    workDate: { type: body.workDate.type, start_date: start, end_date: end },
    coordinates: jobPosition(city, postalCode, street),
  };
}

/**
 * Takes a decimal comma or point: "19,99" becomes 19.99, which times 100 is 1998.9999999999998 in
 * floating point, so it is rounded to 1999 rather than cut to 1998.
 */
const cents = (amount: string) => Math.round(Number(amount.replace(',', '.')) * 100);

const jobChangeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { works, jobChanges, payments } = app.repos;
  const refusedWhenChosen = (acceptedEmployee: string, completed: boolean, text: string) => {
    if (acceptedEmployee !== '' || completed) throw new ApiError(409, text);
  };

  app.get('/api/jobChanges', { onRequest: app.authenticate }, async () => ({
    withdrawOffer: true,
    changeJob: true,
    cancelJob: true,
  }));

  app.delete(
    '/api/offers/:workId',
    { onRequest: app.authenticate, schema: { params: workParams }, config: { idempotent: {} } },
    async (request) => {
      const { workId } = request.params;
      const work = works.get(workId);
      // An unpaid job gets the same answer as one that does not exist.
      if (!work?.paid) throw notFound(worksTexts.workNotFound);
      refusedWhenChosen(work.acceptedEmployee, work.workIsCompleted, jobChangeTexts.offerTaken);
      if (!work.applyers.includes(request.userId)) throw notFound(jobChangeTexts.notApplied);
      if (!jobChanges.withdraw(workId, request.userId))
        throw new ApiError(409, jobChangeTexts.offerTaken);
      notifyWithdrawn(app, workId);
      return { withdrawn: true };
    },
  );

  app.put(
    '/api/postedWorks/:workId',
    {
      onRequest: app.authenticate,
      schema: { params: workParams, body: openJobChangeBody },
      config: { idempotent: {} },
    },
    async (request) => {
      const { workId } = request.params;
      const facts = ownWork(app, workId, request.userId);
      if (!facts.paid) throw new ApiError(409, worksTexts.notPublished);
      refusedWhenChosen(facts.acceptedEmployee, facts.completed, worksTexts.alreadyChosen);
      // changeFrom runs first, as the argument, so a bad date or address is refused before the
      // store is touched. A false answer from the store is reported like a choice already made.
      if (!jobChanges.change(workId, changeFrom(request.body)))
        throw new ApiError(409, worksTexts.alreadyChosen);
      // Read again after the change, so that the notice and the answer are built from the job as
      // it now stands.
      const work = works.get(workId);
      if (!work) throw notFound(worksTexts.workNotFound);
      notifyApplicants(app, work, 'changed');
      return { work: seenBy(work, request.userId) };
    },
  );

  // The charge goes back first: a job is removed only once its money is. A refund whose answer
  // never came leaves the job held from a choice, and a repeat asks under the same key.
  app.delete(
    '/api/postedWorks/:workId',
    { onRequest: app.authenticate, schema: { params: workParams }, config: { idempotent: {} } },
    async (request) => {
      const { workId } = request.params;
      const facts = ownWork(app, workId, request.userId);
      refusedWhenChosen(facts.acceptedEmployee, facts.completed, jobChangeTexts.needsAgreement);
      // Must come before the refund: that call is awaited, and other requests can run meanwhile,
      // among them one that chooses an employee.
      if (!jobChanges.hold(workId)) throw new ApiError(409, jobChangeTexts.needsAgreement);
      const charge = payments.chargeOf(workId);
      // Stays null when the job has no charge or the charge has no reference; the job is then
      // removed without calling the card service.
      let refund = null;
      if (charge && charge.reference !== '') {
        try {
          const { id } = await app.cards.service.refund({
            key: `korvo-refund-${workId}`,
            intentId: charge.reference,
            cents: cents(charge.amount),
          });
          refund = {
            workId,
            employerId: request.userId,
            amount: charge.amount,
            chargeReference: charge.reference,
            refundReference: id,
          };
        } catch (error) {
          // Only CardRequestRefused is a certain no, and it alone releases the hold. After any
          // other error, such as a lost connection, the money may already have gone back, so the
          // job stays held.
          if (!(error instanceof CardRequestRefused)) {
            app.log.warn({ workId }, 'refund of a cancelled job not confirmed');
            throw new ApiError(503, jobChangeTexts.refundUnknown);
          }
          jobChanges.release(workId);
          throw new ApiError(502, jobChangeTexts.refundRefused);
        }
      }
      // Fetched before the removal, because the notice to the applicants still needs the job once
      // it is gone.
      const work = works.get(workId);
      if (!work || !jobChanges.remove(workId, refund))
        throw new ApiError(409, jobChangeTexts.needsAgreement);
      notifyApplicants(app, work, 'cancelled');
      return { cancelled: true, refunded: refund?.amount ?? null };
    },
  );
};

export default jobChangeRoutes;
