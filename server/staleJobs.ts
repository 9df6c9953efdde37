import type { FastifyInstance } from 'fastify';

/** A job left unpaid this long is given up: it and its pictures are removed. */
export const unpaidJobLifetimeMs = 30 * 24 * 60 * 60 * 1000;

/** Removes the jobs never paid for within their lifetime, with their pictures; never a paid one. */
export async function removeStaleJobs(app: FastifyInstance) {
  const removed = app.repos.works.removeUnpaid(app.now() - unpaidJobLifetimeMs);
  for (const workId of removed)
    for (let k = 1; k <= 4; k++) await app.pictures.remove('work', `${workId}_${k}`);
  return removed;
}
