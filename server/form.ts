import type { FastifyRequest } from 'fastify';
import { ApiError, badRequest, hasKnownCode } from './errors';
import type { Upload } from './pictures';

export const formTexts = {
  notMultipart: 'Pyynnön tulee olla lomake (multipart/form-data)',
  malformedForm: 'Lomakkeen sisältö on virheellinen',
  unknownFile: 'Lomakkeessa on tuntematon tiedosto',
} as const;

/** Notes why the form is refused; the first reason given is the one answered. */
export type Refuse = (text: string) => void;

/** A part as the reader sees it: a text field, or a file already on disk (null when empty). */
export type FormPart =
  | { kind: 'field'; name: string; value: unknown; truncated: boolean }
  | { kind: 'file'; name: string; upload: Upload | null };

/** What the form's files may still take; past it, `refusal` ends the reading. */
export interface UploadBudget {
  bytes: number;
  files: number;
  refusal(): ApiError;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The files this request's form wrote to disk; whatever is left of them goes at its end. */
    uploads: string[];
  }
}

/**
 * Reads every part of a multipart form through `readPart` before answering, so that the
 * caller can store nothing until the whole form proved good. Each file is written to disk as
 * it arrives, within the budget; the reader stores what it keeps, and whatever it leaves is
 * removed once the answer is sent. A part's refusal does not stop the reading; once all parts
 * are read the first refusal is thrown. An ApiError thrown by `readPart` ends the reading at
 * once. A form sent with an Idempotency-Key is fingerprinted by its parts and a repeat
 * answered here, before the caller does anything.
 */
export async function readForm(
  request: FastifyRequest,
  readPart: (part: FormPart, refuse: Refuse) => void | Promise<void>,
  budget?: UploadBudget,
): Promise<void> {
  if (!request.isMultipart()) throw badRequest(formTexts.notMultipart);
  let problem: string | undefined;
  const refuse: Refuse = (text) => {
    problem ??= text;
  };
  const fingerprint = request.server.idempotency.form(request);
  let bytes = 0;
  let files = 0;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        const field = {
          kind: 'field' as const,
          name: part.fieldname,
          value: part.value,
          truncated: part.valueTruncated,
        };
        fingerprint?.field(field.name, field.value, field.truncated);
        await readPart(field, refuse);
        continue;
      }
      const upload = await request.server.pictures.receive(part.file, {
        maxBytes: budget ? budget.bytes - bytes : Infinity,
        tooLarge: () => (budget as UploadBudget).refusal(),
        incoming: (file) => request.uploads.push(file),
      });
      if (upload) {
        bytes += upload.size;
        files++;
        if (budget && files > budget.files) throw budget.refusal();
      }
      fingerprint?.file(part.fieldname, part.filename, part.mimetype, upload?.digest ?? '');
      await readPart({ kind: 'file', name: part.fieldname, upload }, refuse);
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
