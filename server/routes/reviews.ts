import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { receivedReviews, receivedReviewsParams, type ReviewSide } from '../../wire/reviews';
import { forbidden } from '../errors';
import type { Repos } from '../repos';

export const reviewsTexts = {
  notShown:
    'Voit katsoa vain tehtäviisi tarjoutuneiden ja julkaistujen tehtävien ilmoittajien arvioita',
} as const;

/**
 * Who sees a user's card on a side: the user; on the worker's side, an employer the user
 * offered to or was chosen by; on the employer's side anyone signed in, once the user has a
 * published job (its list already names them and their stars to every worker).
 */
function mayView(repos: Repos, viewerId: string, userId: string, side: ReviewSide) {
  if (viewerId === userId) return true;
  return side === 'employee'
    ? repos.works.employs(viewerId, userId)
    : repos.reviews.hasPublishedJob(userId);
}

/** A user's received reviews and done jobs, as another signed-in user may see them. */
const reviewsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/api/users/:userId/reviews/:side',
    {
      onRequest: app.authenticate,
      schema: { params: receivedReviewsParams, response: { 200: receivedReviews } },
    },
    async (request) => {
      const { userId, side } = request.params;
      // An unknown user is refused alike: an id answers nothing of whether it exists.
      const user = mayView(app.repos, request.userId, userId, side)
        ? app.repos.users.profile(userId)
        : undefined;
      if (!user) throw forbidden(reviewsTexts.notShown);
      return {
        firstName: user.firstName,
        dateOfBirth: user.dateOfBirth,
        starSum: user.starSum,
        starCount: user.starCount,
        doneJobs: app.repos.reviews.doneJobs(userId, side),
        reviews: app.repos.reviews.received(userId, side),
      };
    },
  );
};

export default reviewsRoutes;
