import type { FastifyInstance } from 'fastify';
import { type ApiError, tryLater } from './errors';
import type { UploadBudget } from './form';
import type { Upload } from './pictures';
import { dayMs } from './repos/uploads';

export const uploadTexts = {
  quotaFull: (files: number, megabytes: number) =>
    `Päivän kuvakiintiösi on täynnä (enintään ${files} kuvaa ja ${megabytes} Mt vuorokaudessa). Yritä myöhemmin uudelleen.`,
} as const;

function quotaFull(app: FastifyInstance, userId: string): ApiError {
  const { perDay, bytesPerDay } = app.limits.pictures;
  const { oldestAt } = app.repos.uploads.usedToday(userId);
  const freedIn = oldestAt === undefined ? dayMs : oldestAt + dayMs - app.now();
  return tryLater(429, uploadTexts.quotaFull(perDay, Math.round(bytesPerDay / 1024 ** 2)), freedIn);
}

/** What the user's form may still upload today; a form past it is stopped as it arrives. */
export function uploadBudget(app: FastifyInstance, userId: string): UploadBudget {
  const { perDay, bytesPerDay } = app.limits.pictures;
  const used = app.repos.uploads.usedToday(userId);
  return {
    files: perDay - used.files,
    bytes: bytesPerDay - used.bytes,
    refusal: () => quotaFull(app, userId),
  };
}

/** Counts the pictures about to be stored against the day's quota; throws 429 past it. */
export function chargeUploads(app: FastifyInstance, userId: string, uploads: (Upload | null)[]) {
  const sizes = uploads.flatMap((upload) => (upload ? [upload.size] : []));
  const { perDay, bytesPerDay } = app.limits.pictures;
  if (!app.repos.uploads.take(userId, sizes, { files: perDay, bytes: bytesPerDay }))
    throw quotaFull(app, userId);
}
