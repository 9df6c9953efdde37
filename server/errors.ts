import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** A refusal whose Finnish text goes to the client as `{ error }`, with any headers it names. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

/** A refusal that passes with time: the client is told when to try again. */
export const tryLater = (statusCode: 429 | 503, message: string, afterMs: number) =>
  new ApiError(statusCode, message, {
    'retry-after': String(Math.max(1, Math.ceil(afterMs / 1000))),
  });

/** A whole answer settled before the route's work (a kept first answer): sent as it stands. */
export class ReadyAnswer extends Error {
  constructor(
    readonly statusCode: number,
    readonly headers: Record<string, string>,
    readonly body: Buffer,
  ) {
    super('ready answer');
  }
}

export const badRequest = (message: string) => new ApiError(400, message);
export const unauthorized = (message = 'Kirjaudu sisään uudelleen') => new ApiError(401, message);
export const forbidden = (message: string) => new ApiError(403, message);
export const notFound = (message: string) => new ApiError(404, message);

export const texts = {
  badRequest: 'Virheellinen pyyntö',
  serverError: 'Palvelimella tapahtui virhe',
  notFound: 'Osoitetta ei löytynyt',
} as const;

// Framework and plugin refusals by code. All of them concern what the client sent, so they are
// answered 400 like every other bad body, except a body or file past its size (413).
const byCode: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'Pyynnön JSON-sisältö on virheellinen',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Pyynnön sisältö puuttuu',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Pyynnön sisältötyyppiä ei tueta',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Pyynnön sisältö on liian suuri',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Pyynnön pituustieto on virheellinen',
  FST_ERR_BAD_URL: 'Osoite on virheellinen',
  FST_ERR_ASYNC_CONSTRAINT: texts.badRequest,
  FST_REQ_FILE_TOO_LARGE: 'Kuva on liian suuri (enintään 5 Mt)',
  FST_FILES_LIMIT: 'Lomakkeessa on liian monta tiedostoa',
  FST_FIELDS_LIMIT: 'Lomakkeessa on liian monta kenttää',
  FST_PARTS_LIMIT: 'Lomakkeessa on liian monta osaa',
  FST_PROTO_VIOLATION: 'Lomakkeen kentän nimi ei kelpaa',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'Pyynnön tulee olla lomake (multipart/form-data)',
  FST_INVALID_JSON_FIELD_ERROR: 'Lomakkeen JSON-kenttä on virheellinen',
  FST_MP_PREMATURE_CLOSE: 'Lähetys katkesi kesken',
};

const tooLarge = new Set(['FST_ERR_CTP_BODY_TOO_LARGE', 'FST_REQ_FILE_TOO_LARGE']);
const statusOfCode = (code: string) => (tooLarge.has(code) ? 413 : 400);

/** A framework or plugin error that this module answers with its own Finnish text. */
export function hasKnownCode(error: unknown): boolean {
  const code =
    typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && Object.hasOwn(byCode, code);
}

interface ValidationIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

function fieldName(issue: ValidationIssue): string {
  const path = issue.instancePath.replace(/^\//, '').replace(/\//g, '.');
  return path || 'sisältö';
}

function validationText(issues: ValidationIssue[]): string {
  const issue = issues[0];
  if (!issue) return texts.badRequest;
  const field = fieldName(issue);
  switch (issue.keyword) {
    case 'required':
      return `Pakollinen kenttä puuttuu: ${[field === 'sisältö' ? '' : `${field}.`, issue.params.missingProperty].join('')}`;
    case 'type':
      return field === 'sisältö'
        ? 'Pyynnön sisällön tulee olla JSON-olio'
        : `Kentän ${field} tyyppi on virheellinen`;
    case 'maxLength':
      return `Kenttä ${field} on liian pitkä`;
    case 'minLength':
      return `Kenttä ${field} on liian lyhyt`;
    case 'enum':
    case 'const':
      return `Kentän ${field} arvo ei kelpaa`;
    case 'additionalProperties':
      return `Tuntematon kenttä: ${String(issue.params.additionalProperty)}`;
    default:
      return `Kentän ${field} arvo on virheellinen`;
  }
}

export function sendError(reply: FastifyReply, statusCode: number, error: string) {
  return reply.code(statusCode).type('application/json; charset=utf-8').send({ error });
}

/** Nothing a client sends may bring the server down: every failure becomes `{ error }`. */
export function installErrorHandling(app: FastifyInstance) {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof ApiError)
      return sendError(reply.headers(error.headers), error.statusCode, error.message);
    if (error instanceof ReadyAnswer)
      return reply.code(error.statusCode).headers(error.headers).send(error.body);
    if (error.validation) {
      return sendError(reply, 400, validationText(error.validation as ValidationIssue[]));
    }
    const known = error.code ? byCode[error.code] : undefined;
    if (known) return sendError(reply, statusOfCode(error.code), known);
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // 403 from the static files: a folder or a hidden file, which is nothing to be had here
      if (status === 404 || status === 403) return sendError(reply, 404, texts.notFound);
      return sendError(reply, 400, texts.badRequest);
    }
    request.log.error({ err: error }, 'request failed');
    return sendError(reply, 500, texts.serverError);
  });
}

/**
 * For `frameworkErrors`: failures found before routing (a malformed address, for one), which
 * no hook sees, so they are given the headers every answer carries here.
 */
export function frameworkError(headers: Record<string, string>) {
  return (error: FastifyError, _request: FastifyRequest, reply: FastifyReply) => {
    const text = (error.code && byCode[error.code]) || texts.badRequest;
    void sendError(reply.headers(headers), error.code ? statusOfCode(error.code) : 400, text);
  };
}
