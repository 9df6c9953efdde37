import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { finnish, inLanguage, languageOf, type Phrase, type Said } from './language';

/** A refusal whose text goes to the client as `{ error }` in its language, with any headers it names. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly said: Said,
    readonly headers: Record<string, string> = {},
  ) {
    super(finnish(said));
  }
}

/** A refusal that passes with time: the client is told when to try again. */
export const tryLater = (statusCode: 429 | 503, message: Said, afterMs: number) =>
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

export const texts = {
  badRequest: { fi: 'Virheellinen pyyntö', sv: 'Felaktig begäran', en: 'Invalid request' },
  serverError: {
    fi: 'Palvelimella tapahtui virhe',
    sv: 'Ett fel uppstod på servern',
    en: 'Something went wrong on the server',
  },
  notFound: { fi: 'Osoitetta ei löytynyt', sv: 'Adressen hittades inte', en: 'Address not found' },
  signInAgain: { fi: 'Kirjaudu sisään uudelleen', sv: 'Logga in på nytt', en: 'Sign in again' },
} as const satisfies Record<string, Phrase>;

export const badRequest = (message: Said) => new ApiError(400, message);
export const unauthorized = (message: Said = texts.signInAgain) => new ApiError(401, message);
export const forbidden = (message: Said) => new ApiError(403, message);
export const notFound = (message: Said) => new ApiError(404, message);

// Framework and plugin refusals by code. All of them concern what the client sent, so they are
// answered 400 like every other bad body, except a body or file past its size (413).
const byCode: Record<string, Phrase> = {
  FST_ERR_CTP_INVALID_JSON_BODY: {
    fi: 'Pyynnön JSON-sisältö on virheellinen',
    sv: 'Begärans JSON-innehåll är felaktigt',
    en: 'The request has invalid JSON',
  },
  FST_ERR_CTP_EMPTY_JSON_BODY: {
    fi: 'Pyynnön sisältö puuttuu',
    sv: 'Begäran saknar innehåll',
    en: 'The request has no content',
  },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: {
    fi: 'Pyynnön sisältötyyppiä ei tueta',
    sv: 'Begärans innehållstyp stöds inte',
    en: 'The content type of the request is not supported',
  },
  FST_ERR_CTP_BODY_TOO_LARGE: {
    fi: 'Pyynnön sisältö on liian suuri',
    sv: 'Begärans innehåll är för stort',
    en: 'The request is too large',
  },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: {
    fi: 'Pyynnön pituustieto on virheellinen',
    sv: 'Begärans längduppgift är felaktig',
    en: 'The length of the request is invalid',
  },
  FST_ERR_BAD_URL: {
    fi: 'Osoite on virheellinen',
    sv: 'Adressen är felaktig',
    en: 'Invalid address',
  },
  FST_ERR_ASYNC_CONSTRAINT: texts.badRequest,
  FST_REQ_FILE_TOO_LARGE: {
    fi: 'Kuva on liian suuri (enintään 5 Mt)',
    sv: 'Bilden är för stor (högst 5 MB)',
    en: 'The picture is too large (at most 5 MB)',
  },
  FST_FILES_LIMIT: {
    fi: 'Lomakkeessa on liian monta tiedostoa',
    sv: 'Formuläret har för många filer',
    en: 'The form has too many files',
  },
  FST_FIELDS_LIMIT: {
    fi: 'Lomakkeessa on liian monta kenttää',
    sv: 'Formuläret har för många fält',
    en: 'The form has too many fields',
  },
  FST_PARTS_LIMIT: {
    fi: 'Lomakkeessa on liian monta osaa',
    sv: 'Formuläret har för många delar',
    en: 'The form has too many parts',
  },
  FST_PROTO_VIOLATION: {
    fi: 'Lomakkeen kentän nimi ei kelpaa',
    sv: 'Ett fältnamn i formuläret duger inte',
    en: 'A field name of the form is not allowed',
  },
  FST_INVALID_MULTIPART_CONTENT_TYPE: {
    fi: 'Pyynnön tulee olla lomake (multipart/form-data)',
    sv: 'Begäran ska vara ett formulär (multipart/form-data)',
    en: 'The request must be a form (multipart/form-data)',
  },
  FST_INVALID_JSON_FIELD_ERROR: {
    fi: 'Lomakkeen JSON-kenttä on virheellinen',
    sv: 'Formulärets JSON-fält är felaktigt',
    en: 'A JSON field of the form is invalid',
  },
  FST_MP_PREMATURE_CLOSE: {
    fi: 'Lähetys katkesi kesken',
    sv: 'Sändningen avbröts',
    en: 'The upload was cut off',
  },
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

/** The field's path in the body ("address.city"), or '' for the body itself. */
const fieldPath = (issue: ValidationIssue) =>
  issue.instancePath.replace(/^\//, '').replace(/\//g, '.');

function validationText(issues: ValidationIssue[]): Phrase {
  const issue = issues[0];
  if (!issue) return texts.badRequest;
  const field = fieldPath(issue);
  switch (issue.keyword) {
    case 'required': {
      const missing = `${field === '' ? '' : `${field}.`}${String(issue.params.missingProperty)}`;
      return {
        fi: `Pakollinen kenttä puuttuu: ${missing}`,
        sv: `Ett obligatoriskt fält saknas: ${missing}`,
        en: `A required field is missing: ${missing}`,
      };
    }
    case 'type':
      return field === ''
        ? {
            fi: 'Pyynnön sisällön tulee olla JSON-olio',
            sv: 'Begärans innehåll ska vara ett JSON-objekt',
            en: 'The request must be a JSON object',
          }
        : {
            fi: `Kentän ${field} tyyppi on virheellinen`,
            sv: `Fältet ${field} har fel typ`,
            en: `The field ${field} has the wrong type`,
          };
    case 'maxLength':
      return {
        fi: `Kenttä ${field || 'sisältö'} on liian pitkä`,
        sv: `Fältet ${field || 'innehåll'} är för långt`,
        en: `The field ${field || 'content'} is too long`,
      };
    case 'minLength':
      return {
        fi: `Kenttä ${field || 'sisältö'} on liian lyhyt`,
        sv: `Fältet ${field || 'innehåll'} är för kort`,
        en: `The field ${field || 'content'} is too short`,
      };
    case 'enum':
    case 'const':
      return {
        fi: `Kentän ${field || 'sisältö'} arvo ei kelpaa`,
        sv: `Värdet i fältet ${field || 'innehåll'} duger inte`,
        en: `The value of the field ${field || 'content'} is not allowed`,
      };
    case 'additionalProperties': {
      const unknown = String(issue.params.additionalProperty);
      return {
        fi: `Tuntematon kenttä: ${unknown}`,
        sv: `Okänt fält: ${unknown}`,
        en: `Unknown field: ${unknown}`,
      };
    }
    default:
      return {
        fi: `Kentän ${field || 'sisältö'} arvo on virheellinen`,
        sv: `Värdet i fältet ${field || 'innehåll'} är felaktigt`,
        en: `The value of the field ${field || 'content'} is invalid`,
      };
  }
}

/** `{ error }` in the language the request asked for (Accept-Language), else Finnish. */
export function sendError(reply: FastifyReply, statusCode: number, error: Said) {
  const language = languageOf(reply.request.headers['accept-language']);
  return reply
    .code(statusCode)
    .type('application/json; charset=utf-8')
    .send({ error: inLanguage(error, language) });
}

/** Nothing a client sends may bring the server down: every failure becomes `{ error }`. */
export function installErrorHandling(app: FastifyInstance) {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof ApiError)
      return sendError(reply.headers(error.headers), error.statusCode, error.said);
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
