import type { Multipart } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, badRequest, hasKnownCode, notFound, unauthorized } from '../errors';
import { pictureType } from '../pictures';
import {
  type Interests,
  interestKeys,
  type ProfileTextField,
  profileTextFields,
  type ProfileUpdate,
} from '../repos/users';

export const profileTexts = {
  notMultipart: 'Pyynnön tulee olla lomake (multipart/form-data)',
  malformedForm: 'Lomakkeen sisältö on virheellinen',
  notPicture: 'Profiilikuvan tulee olla PNG-, JPEG-, WebP- tai GIF-kuva',
  unknownFile: 'Lomakkeessa on tuntematon tiedosto',
  interestsInvalid: 'Kiinnostavat tehtävät (jobsIAmInterestedOf) ovat virheelliset',
  pictureNotFound: 'Kuvaa ei löytynyt',
  userGone: 'Käyttäjää ei löytynyt. Kirjaudu sisään uudelleen.',
} as const;

const tooLong = (field: string) => `Kenttä ${field} on liian pitkä`;

/** The address the app loads a profile picture from; also kept as the profile's `profileImage`. */
export const profilePicturePath = (userId: string) => `/images/profile/${userId}.png`;

function readInterests(value: unknown): Interests | undefined {
  let parsed = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const flags = {} as Interests;
  for (const key of interestKeys) {
    const flag = (parsed as Record<string, unknown>)[key] ?? false;
    if (typeof flag !== 'boolean') return undefined;
    flags[key] = flag;
  }
  return flags;
}

interface ProfileForm {
  update: ProfileUpdate;
  picture?: Buffer;
}

/**
 * Reads the whole form before anything is stored, so that one bad field leaves the profile as
 * it was. Parts may come in any order; fields the server does not keep are skipped.
 */
async function readProfileForm(request: FastifyRequest): Promise<ProfileForm> {
  if (!request.isMultipart()) throw badRequest(profileTexts.notMultipart);
  const form: ProfileForm = { update: {} };
  let problem: string | undefined;
  const refuse = (text: string) => {
    problem ??= text;
  };

  async function readPart(part: Multipart) {
    if (part.type === 'file') {
      if (part.fieldname !== 'profileImage') {
        part.file.resume();
        return refuse(profileTexts.unknownFile);
      }
      const bytes = await part.toBuffer();
      // an empty file input: no new picture
      if (bytes.length === 0) return;
      if (!pictureType(bytes)) return refuse(profileTexts.notPicture);
      form.picture = bytes;
      return;
    }
    const name = part.fieldname;
    const value: unknown = part.value;
    if (name === 'jobsIAmInterestedOf') {
      const flags = readInterests(value);
      if (!flags) return refuse(profileTexts.interestsInvalid);
      form.update.jobsIAmInterestedOf = flags;
      return;
    }
    // `username` comes back as the profile gave it (or empty) and is never changed here
    if (!Object.hasOwn(profileTextFields, name)) return;
    if (typeof value !== 'string') return refuse(`Kentän ${name} tyyppi on virheellinen`);
    const field = name as ProfileTextField;
    // Browsers send every line break of a form text as CRLF; keep the text as it was typed.
    const text = value.replace(/\r\n/g, '\n');
    if (part.valueTruncated || text.length > profileTextFields[field].max)
      return refuse(tooLong(field));
    form.update[field] = text;
  }

  try {
    for await (const part of request.parts()) await readPart(part);
  } catch (error) {
    // the plugin's own refusals (too large, too many parts) keep their texts; anything else
    // the form parser throws means the body was not a well-formed form
    if (error instanceof ApiError || hasKnownCode(error)) throw error;
    request.log.info({ reason: (error as Error).message }, 'malformed form');
    throw badRequest(profileTexts.malformedForm);
  }
  if (problem) throw badRequest(problem);
  return form;
}

export default async function profileRoutes(app: FastifyInstance) {
  const profileOf = (userId: string) => {
    const user = app.repos.users.profile(userId);
    if (!user) throw unauthorized(profileTexts.userGone);
    return user;
  };

  app.get('/api/profile', { onRequest: app.authenticate }, async (request) => ({
    user: profileOf(request.userId),
  }));

  app.put('/api/profile', { onRequest: app.authenticate }, async (request) => {
    const { update, picture } = await readProfileForm(request);
    if (picture) {
      await app.pictures.save('profile', request.userId, picture);
      update.profileImage = profilePicturePath(request.userId);
    }
    app.repos.users.updateProfile(request.userId, update);
    return { user: profileOf(request.userId) };
  });

  // The app sends the form header with no body at all, not even a boundary: the body is never read.
  app.put('/api/profile/accountType', { onRequest: app.authenticate }, async (request) => {
    const accountType = app.repos.users.toggleAccountType(request.userId);
    if (!accountType) throw unauthorized(profileTexts.userGone);
    return { accountType };
  });

  // Loaded as a plain picture, without the Authorization header; the query is a cache buster.
  app.get<{ Params: { file: string } }>('/images/profile/:file', async (request, reply) => {
    const match = /^([0-9a-f]{24})\.png$/.exec(request.params.file);
    const picture = match ? await app.pictures.read('profile', match[1]) : undefined;
    if (!picture) throw notFound(profileTexts.pictureNotFound);
    return reply.type(picture.type).header('Cache-Control', 'no-store').send(picture.bytes);
  });
}
