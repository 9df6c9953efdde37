// The local server's own addition to the exchange: what a signed-in user may see of another
// before working with them. A server without it answers 404, and the app shows what the
// exchange gives instead.
import { type Static, Type } from '@sinclair/typebox';
import { oneOf, recordId } from './schema';

/** Whose reviews: those written of the user as a worker, or as an employer. */
export const reviewSides = ['employee', 'employer'] as const;
export type ReviewSide = (typeof reviewSides)[number];

export const receivedReviewsParams = Type.Object({
  userId: recordId,
  side: oneOf(reviewSides),
});

const receivedReview = Type.Object({
  workType: Type.String(),
  /** 1–5, or null for a review written without stars. */
  stars: Type.Union([Type.Number(), Type.Null()]),
  review: Type.String(),
  /** ISO date-time of the review; the job's end for reviews from before it was kept. */
  date: Type.String(),
});
export type ReceivedReview = Static<typeof receivedReview>;

/** The answer: no contact details, no address, no account data. */
export const receivedReviews = Type.Object({
  firstName: Type.String(),
  /** As the profile holds it: the birth year ("1990"). */
  dateOfBirth: Type.String(),
  starSum: Type.Number(),
  starCount: Type.Number(),
  /** Jobs done through the app on this side: chosen and marked done, or posted and done. */
  doneJobs: Type.Number(),
  /** Newest first. */
  reviews: Type.Array(receivedReview),
});
export type ReceivedReviews = Static<typeof receivedReviews>;
