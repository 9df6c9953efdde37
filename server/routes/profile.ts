import type { FastifyInstance, FastifyRequest } from 'fastify';
import { unauthorized } from '../errors';
import { type FormPart, formTexts, readForm, type Refuse } from '../form';
import { servePicture, type Upload } from '../pictures';
import { chargeUploads, uploadBudget } from '../uploadQuota';
import { type InterestSet, interestKeys } from '../../wire/jobTypes';
import type { ProfileTextField } from '../../wire/requests';
import { profileTextFields, type ProfileUpdate } from '../repos/users';

export const profileTexts = {
  notPicture: 'Profiilikuvan tulee olla PNG-, JPEG-, WebP- tai GIF-kuva',
  interestsInvalid: 'Kiinnostavat tehtävät (jobsIAmInterestedOf) ovat virheelliset',
  userGone: 'Käyttäjää ei löytynyt. Kirjaudu sisään uudelleen.',
} as const;

const tooLong = (field: string) => `Kenttä ${field} on liian pitkä`;

/** The address the app loads a profile picture from; also kept as the profile's `profileImage`. */
export const profilePicturePath = (userId: string) => `/images/profile/${userId}.png`;

function readInterests(value: unknown): InterestSet | undefined {
  let parsed = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const flags = {} as InterestSet;
  for (const key of interestKeys) {
    const flag = (parsed as Record<string, unknown>)[key] ?? false;
    if (typeof flag !== 'boolean') return undefined;
    flags[key] = flag;
  }
  return flags;
}

interface ProfileForm {
  update: ProfileUpdate;
  picture?: Upload;
}

/**
 * Reads the whole form before anything is stored, so that one bad field leaves the profile as
 * it was. Parts may come in any order; fields the server does not keep are skipped.
 */
async function readProfileForm(request: FastifyRequest): Promise<ProfileForm> {
  const form: ProfileForm = { update: {} };
  const readPart = (part: FormPart, refuse: Refuse) => {
    if (part.kind === 'file') {
      if (part.name !== 'profileImage') return refuse(formTexts.unknownFile);
      // an empty file input: no new picture
      if (!part.upload) return;
      if (!part.upload.type) return refuse(profileTexts.notPicture);
      form.picture = part.upload;
      return;
    }
    const { name, value } = part;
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
    if (part.truncated || text.length > profileTextFields[field].max) return refuse(tooLong(field));
    form.update[field] = text;
  };
  await readForm(request, readPart, uploadBudget(request.server, request.userId));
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

  app.put(
    '/api/profile',
    { onRequest: app.authenticate, config: { idempotent: {} } },
    async (request) => {
      const { update, picture } = await readProfileForm(request);
      if (picture) {
        chargeUploads(app, request.userId, [picture]);
        await app.pictures.save('profile', request.userId, picture);
        update.profileImage = profilePicturePath(request.userId);
      }
      app.repos.users.updateProfile(request.userId, update);
      return { user: profileOf(request.userId) };
    },
  );

  // The app sends the form header with no body at all, not even a boundary: the body is never read.
  app.put('/api/profile/accountType', { onRequest: app.authenticate }, async (request) => {
    const accountType = app.repos.users.toggleAccountType(request.userId);
    if (!accountType) throw unauthorized(profileTexts.userGone);
    return { accountType };
  });

  app.get('/images/profile/:file', servePicture(app.pictures, 'profile'));
}
