/*
 * Builds the repositories over one database handle and hands the same clock to those that take
 * one; users, reviews and chat get only the handle. Repositories such as idempotency and users
 * prepare their statements while being created, so their tables must exist before this runs.
 */
import type { Db } from '../db';
import { chatRepo } from './chat';
import { devicesRepo } from './devices';
import { idempotencyRepo } from './idempotency';
import { jobChangesRepo } from './jobChanges';
import { paymentsRepo } from './payments';
import { reviewsRepo } from './reviews';
import { testCardIntentsRepo } from './testCardIntents';
import { tokensRepo } from './tokens';
import { uploadsRepo } from './uploads';
import { usersRepo } from './users';
import { worksRepo } from './works';

export function createRepos(db: Db, now: () => number = Date.now) {
  return {
    users: usersRepo(db),
    tokens: tokensRepo(db, now),
    devices: devicesRepo(db, now),
    works: worksRepo(db, now),
    jobChanges: jobChangesRepo(db, now),
    payments: paymentsRepo(db, now),
    reviews: reviewsRepo(db),
    testCardIntents: testCardIntentsRepo(db, now),
    chat: chatRepo(db),
    idempotency: idempotencyRepo(db, now),
    uploads: uploadsRepo(db, now),
  };
}

export type Repos = ReturnType<typeof createRepos>;
