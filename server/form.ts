import type { Multipart } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { ApiError, badRequest, hasKnownCode } from './errors';

export const formTexts = {
  notMultipart: 'Pyynnön tulee olla lomake (multipart/form-data)',
  malformedForm: 'Lomakkeen sisältö on virheellinen',
  unknownFile: 'Lomakkeessa on tuntematon tiedosto',
} as const;

/** Notes why the form is refused; the first reason given is the one answered. */
export type Refuse = (text: string) => void;

/**
 * Reads every part of a multipart form through `readPart` before answering, so that the
 * caller can store nothing until the whole form proved good. A part's refusal does not stop
 * the reading; once all parts are read the first refusal is thrown. An ApiError thrown by
 * `readPart` ends the reading at once. A form sent with an Idempotency-Key is fingerprinted
 * by its parts and a repeat answered here, before the caller does anything.
 */
export async function readForm(
  request: FastifyRequest,
  readPart: (part: Multipart, refuse: Refuse) => void | Promise<void>,
): Promise<void> {
  if (!request.isMultipart()) throw badRequest(formTexts.notMultipart);
  let problem: string | undefined;
  const refuse: Refuse = (text) => {
    problem ??= text;
  };
  const fingerprint = request.server.idempotency.form(request);
  try {
    for await (const part of request.parts()) {
      await fingerprint?.add(part);
      await readPart(part, refuse);
    }
  } catch (error) {
    // the plugin's own refusals (too large, too many parts) keep their texts; anything else
    // the form parser throws means the body was not a well-formed form
    if (error instanceof ApiError || hasKnownCode(error)) throw error;
    request.log.info({ reason: (error as Error).message }, 'malformed form');
    throw badRequest(formTexts.malformedForm);
  }
  if (problem) throw badRequest(problem);
  await fingerprint?.claim();
}
