/*
 * Checks the small versions kept beside job pictures and profile photos: how they are made,
 * served, replaced and removed. Pictures go in through the upload routes and are read back through
 * the image routes, while the job tests also list the stored files. This shows that a small
 * version never outlives its picture, even when the replacement cannot be shrunk.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import jpeg from 'jpeg-js';
import { encodePng } from './png';
import { multipart, signed, signUp, testApp, tinyPng } from './testing/helper';
import { cast, postJob } from './testing/jobs';

const bigPng = encodePng(1000, 800, (x, y) => [x % 256, y % 256, 90]);
/**
 * The signature is enough to recognise a GIF, but there is no image data in it to shrink.
 */
const gif = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1');
const file = (bytes: Buffer, type = 'image/png') => ({ bytes, filename: 'kuva', type });

async function jobWithPictures() {
  const setup = await testApp();
  const { app, dir } = setup;
  const { employer } = await cast(app);
  const workId = (await postJob(app, employer)).json().returnedId as string;
  // Sends the slots in order under one repeated field name. An empty string holds the place of an
  // empty slot, so the pictures after it keep their numbers, and it removes a picture stored there
  // before.
  const upload = async (slots: (string | ReturnType<typeof file>)[]) => {
    const form = await multipart([
      ['workId', workId],
      ['workNumber', '1'],
      ...slots.map((slot) => ['jobImage', slot] as [string, string | ReturnType<typeof file>]),
    ]);
    const answer = await signed(app, employer, { method: 'POST', url: '/api/workImages', ...form });
    assert.equal(answer.statusCode, 200, answer.body);
  };
  const get = (name: string) => app.inject({ url: `/images/work/${workId}_${name}?4711` });
  const stored = () => fs.readdirSync(path.join(dir, 'files', 'pictures', 'work')).sort();
  return { app, workId, upload, get, stored };
}

describe('small pictures', () => {
  it('are made when a job picture is stored and served as JPEG, uncached', async () => {
    const { workId, upload, get, stored } = await jobWithPictures();
    await upload([file(bigPng), '', '', '']);
    assert.deepEqual(stored(), [`${workId}_1`, `${workId}_1.small`]);

    const small = await get('1.small.png');
    assert.equal(small.statusCode, 200);
    assert.equal(small.headers['content-type'], 'image/jpeg');
    assert.equal(small.headers['cache-control'], 'no-store');
    const { width, height } = jpeg.decode(small.rawPayload);
    // The width shrinks from 1000 to 400, a factor of 0.4, and the height follows: 800 becomes
    // 320.
    assert.deepEqual([width, height], [400, 320]);

    const whole = await get('1.png');
    assert.equal(whole.headers['content-type'], 'image/png');
    assert.deepEqual(whole.rawPayload, bigPng);
    assert.ok(small.rawPayload.length * 10 < whole.rawPayload.length);
  });

  it('go with their picture, and a picture we cannot shrink answers itself', async () => {
    const { workId, upload, get, stored } = await jobWithPictures();
    await upload([file(bigPng), file(bigPng), '', '']);
    // slot 1 emptied, slot 2 replaced by a GIF: no small version may outlive its picture
    await upload(['', file(gif, 'image/gif'), '', '']);
    assert.deepEqual(stored(), [`${workId}_2`]);
    // Slot 1 has no picture left, so its small version is not found. Slot 2 has a picture without
    // a small version, and the request gets the whole GIF instead.
    assert.equal((await get('1.small.png')).statusCode, 404);
    const small = await get('2.small.png');
    assert.equal(small.headers['content-type'], 'image/gif');
    assert.deepEqual(small.rawPayload, gif);
  });

  it('keep the name rules of the picture routes', async () => {
    const { app, workId, upload } = await jobWithPictures();
    await upload([file(bigPng), '', '', '']);
    // Slot 1 does have a small version, so these names fail by their form and not for want of a
    // picture. The encoded slashes would lead out of the picture folder if the decoded name were
    // used as a path.
    for (const name of [
      `${workId}_5.small.png`,
      `${workId}.small.png`,
      `${workId}_1.small.small.png`,
      `${workId}_1.small`,
      `${workId}_1.SMALL.png`,
      `..%2F${workId}_1.small.png`,
      '..%2F..%2Ftest.db.small.png',
    ]) {
      const answer = await app.inject({ url: `/images/work/${name}` });
      assert.equal(answer.statusCode, 404, name);
      assert.equal(typeof answer.json().error, 'string', name);
    }
  });

  it('are kept for profile photos too', async () => {
    const { app } = await testApp();
    const user = await signUp(app);
    const put = async (bytes: Buffer) => {
      const form = await multipart([['profileImage', file(bytes)]]);
      await signed(app, user, { method: 'PUT', url: '/api/profile', ...form });
    };
    await put(bigPng);
    const small = await app.inject({ url: `/images/profile/${user.id}.small.png?1` });
    assert.equal(small.headers['content-type'], 'image/jpeg');
    assert.equal(jpeg.decode(small.rawPayload).width, 400);
    // a new photo replaces the small version as well
    await put(tinyPng);
    const again = await app.inject({ url: `/images/profile/${user.id}.small.png?2` });
    // A width of 1 shows that the small version was made anew from the tiny photo, and that a
    // picture below 400 is not enlarged.
    assert.equal(jpeg.decode(again.rawPayload).width, 1);
  });
});
