/*
 * Drives the profile routes with injected requests: each case builds its own app through testApp,
 * signs up a user and sends forms or bare requests as that user. What a form stored is mostly
 * judged by a second GET of the profile, so a value has to be kept and not just echoed. Pictures
 * are fetched unsigned, from their own address.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { multipart, signed, signUp, testApp, tinyPng } from '../testing/helper';
import { profilePicturePath, profileTexts } from './profile';

/**
 * Looked up with the in operator, so a key must be present but may hold null, and a field missing
 * from this list goes unnoticed.
 */
const profileKeys = [
  '_id',
  'username',
  'accountType',
  'firstName',
  'lastName',
  'dateOfBirth',
  'phone',
  'email',
  'streetAddress',
  'postalCode',
  'locality',
  'profileImage',
  'distance',
  'jobsIAmInterestedOf',
  'motto',
  'school',
  'hobbies',
  'previousJobHistory',
  'bankAccountNumber',
  'tupas',
];

/**
 * All flags are spelled out because the stored set is compared whole: readInterests fills a known
 * flag that was left out with false, which would not equal a shorter object.
 */
const interests = {
  allJobs: false,
  cleaning: true,
  windowCleaning: false,
  snowClearing: true,
  helpingWithPets: false,
  other: false,
};

describe('profile', () => {
  it('answers every field of the profile, the tupas list included', async () => {
    const { app } = await testApp();
    const user = await signUp(app, { identified: true });
    const { user: profile } = (await signed(app, user, { url: '/api/profile' })).json();
    for (const key of profileKeys) assert.ok(key in profile, key);
    assert.equal(profile.username, user.username);
    assert.equal(profile.tupas.length, 1);
    assert.equal(typeof profile.jobsIAmInterestedOf.allJobs, 'boolean');
  });

  it('stores the employee form in any order and serves the picture uncached', async () => {
    const { app } = await testApp();
    const user = await signUp(app);
    // The interests and the file come before the plain texts to show that order does not count.
    // The motto sits exactly on the limit: 2048 characters but 4096 bytes in UTF-8, so characters
    // must be what is counted. The file is named and declared as JPEG while the answer below is
    // image/png, so the type cannot come from the upload's own claim.
    const form = await multipart([
      ['jobsIAmInterestedOf', JSON.stringify(interests)],
      ['profileImage', { bytes: tinyPng, filename: 'kuva.jpg', type: 'image/jpeg' }],
      ['distance', '40'],
      ['firstName', 'Eeva'],
      ['locality', 'Jyväskylä'],
      ['motto', 'Ä'.repeat(2048)],
      ['tuntematon', 'ohitetaan'],
    ]);
    const put = await signed(app, user, { method: 'PUT', url: '/api/profile', ...form });
    assert.equal(put.statusCode, 200, put.body);

    const { user: profile } = (await signed(app, user, { url: '/api/profile' })).json();
    assert.equal(profile.firstName, 'Eeva');
    assert.equal(profile.locality, 'Jyväskylä');
    assert.equal(profile.distance, '40');
    assert.equal(profile.motto.length, 2048);
    assert.deepEqual(profile.jobsIAmInterestedOf, interests);
    assert.equal(profile.profileImage, profilePicturePath(user.id));

    // loaded without the Authorization header, with the cache-busting number
    const picture = await app.inject({ url: `${profilePicturePath(user.id)}?4711` });
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['content-type'], 'image/png');
    assert.equal(picture.headers['cache-control'], 'no-store');
    assert.deepEqual(picture.rawPayload, tinyPng);

    // the employer form sends the picture back as text: kept as it is, the file stays
    const again = await multipart([
      ['username', user.username],
      ['firstName', 'Eeva-Liisa'],
      ['profileImage', profile.profileImage],
    ]);
    assert.equal(
      (await signed(app, user, { method: 'PUT', url: '/api/profile', ...again })).statusCode,
      200,
    );
    const { user: after } = (await signed(app, user, { url: '/api/profile' })).json();
    assert.equal(after.firstName, 'Eeva-Liisa');
    assert.equal(after.profileImage, profilePicturePath(user.id));
    // The second form had no distance: only the parts that came go into the update, so the earlier
    // 40 stays.
    assert.equal(after.distance, '40');
    assert.equal((await app.inject({ url: profilePicturePath(user.id) })).statusCode, 200);
  });

  // A row holds a name, the bad parts, the expected error and a status, 400 when left out. Each
  // has one reason to fail: the SVG claims to be a PNG, so its bytes must give it away; the big
  // picture keeps its PNG start and passes the limit through 5 * 1024 * 1024 = 5242880 added
  // bytes; 2049 characters is one past the accepted 2048; the interests parse as JSON but hold a
  // string where a boolean belongs.
  const refusals: [string, Parameters<typeof multipart>[0], string, number?][] = [
    [
      'a file that is no picture',
      [
        [
          'profileImage',
          { bytes: Buffer.from('<svg onload="alert(1)"/>'), filename: 'a.png', type: 'image/png' },
        ],
      ],
      profileTexts.notPicture,
    ],
    [
      'a picture over 5 MB',
      [
        [
          'profileImage',
          {
            bytes: Buffer.concat([tinyPng, Buffer.alloc(5 * 1024 * 1024)]),
            filename: 'a.png',
            type: 'image/png',
          },
        ],
      ],
      'Kuva on liian suuri (enintään 5 Mt)',
      413,
    ],
    [
      'a text over 2048 characters',
      [['hobbies', 'x'.repeat(2049)]],
      'Kenttä hobbies on liian pitkä',
    ],
    [
      'interests that are not JSON flags',
      [['jobsIAmInterestedOf', '{"cleaning":"kyllä"}']],
      profileTexts.interestsInvalid,
    ],
  ];
  for (const [name, fields, error, status = 400] of refusals) {
    it(`refuses ${name} and changes nothing`, async () => {
      const { app } = await testApp();
      const user = await signUp(app);
      // A good field goes ahead of the bad one, so a server that stored parts as they arrived
      // would leave this name behind.
      const form = await multipart([['firstName', 'Ei tallennu'], ...fields]);
      const response = await signed(app, user, { method: 'PUT', url: '/api/profile', ...form });
      assert.equal(response.statusCode, status);
      assert.deepEqual(response.json(), { error });
      const { user: profile } = (await signed(app, user, { url: '/api/profile' })).json();
      assert.equal(profile.firstName, '');
      assert.equal((await app.inject({ url: profilePicturePath(user.id) })).statusCode, 404);
    });
  }

  it('keeps the username, whatever the form sends back in it', async () => {
    const { app } = await testApp();
    const user = await signUp(app);
    const other = await signUp(app);
    // Another user's name and a free one are both ignored with a 200, not refused, so the rest of
    // the form still goes through.
    for (const username of ['', other.username, 'uusi-nimi']) {
      const form = await multipart([
        ['username', username],
        ['firstName', 'Maija'],
      ]);
      const response = await signed(app, user, { method: 'PUT', url: '/api/profile', ...form });
      assert.equal(response.statusCode, 200);
      assert.equal(response.json().user.username, user.username);
    }
  });

  it('switches the account type with the bare form header and no body', async () => {
    const { app } = await testApp();
    const user = await signUp(app, { accountType: '1' });
    const types: string[] = [];
    // Twice, because the route toggles: 1 becomes 2, then 1 again.
    for (let i = 0; i < 2; i++) {
      const response = await signed(app, user, {
        method: 'PUT',
        url: '/api/profile/accountType',
        headers: { accept: 'application/json', 'content-type': 'multipart/form-data' },
      });
      assert.equal(response.statusCode, 200, response.body);
      types.push((await signed(app, user, { url: '/api/profile' })).json().user.accountType);
    }
    assert.deepEqual(types, ['2', '1']);
  });

  it('answers 404 for missing pictures and for names that are not ids', async () => {
    const { app } = await testApp();
    const user = await signUp(app);
    const form = await multipart([
      ['profileImage', { bytes: tinyPng, filename: 'a.png', type: 'image/png' }],
    ]);
    // Stored first, so that the wrong names below fail although this user does have a picture.
    await signed(app, user, { method: 'PUT', url: '/api/profile', ...form });
    // In turn: an id with no picture, a wrong extension, an encoded climb out of the folder, a NUL
    // after a valid name, and the id in capitals, which a file system that ignores case would
    // otherwise find.
    for (const url of [
      `/images/profile/${'0'.repeat(24)}.png`,
      `/images/profile/${user.id}.jpg`,
      `/images/profile/..%2F..%2Ftest.db`,
      `/images/profile/${user.id}.png%00`,
      `/images/profile/${user.id.toUpperCase()}.png`,
    ]) {
      const response = await app.inject({ url });
      assert.equal(response.statusCode, 404, url);
      assert.equal(typeof response.json().error, 'string');
    }
  });
});
