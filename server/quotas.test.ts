/*
 * Exercises the per-user caps through the app's own HTTP routes: pictures and bytes a day, unpaid
 * jobs, and registered devices. Each test starts an app of its own, mostly with limits small
 * enough to reach in a few requests, and moves that app's clock with advance instead of waiting. A
 * second user appears in the cap tests to show that one user's full quota leaves others alone.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { LimitSettings } from './limits';
import { dayMs } from './repos/uploads';
import { worksTexts } from './routes/works';
import { removeStaleJobs, unpaidJobLifetimeMs } from './staleJobs';
import {
  multipart,
  signed,
  signIn,
  signUp,
  testApp,
  tinyPng,
  type TestUser,
} from './testing/helper';
import { postJob, seedJob } from './testing/jobs';
import { uploadTexts } from './uploadQuota';

/**
 * The extra zero bytes follow a complete small PNG, so a picture can be made heavier without
 * needing another image.
 */
const picture = (bytes = 0) => ({
  bytes: Buffer.concat([tinyPng, Buffer.alloc(bytes)]),
  filename: 'kuva.png',
  type: 'image/png',
});

async function upload(
  app: FastifyInstance,
  user: TestUser,
  workId: string,
  count: number,
  size = 0,
) {
  const form = await multipart([
    ['workId', workId],
    ...Array.from(
      { length: count },
      () => ['jobImage', picture(size)] as [string, ReturnType<typeof picture>],
    ),
  ]);
  return signed(app, user, { method: 'POST', url: '/api/workImages', ...form });
}

/** Uploads left on disk. */
function leftUploads(dir: string) {
  const incoming = path.join(dir, 'files', 'pictures', 'incoming');
  return fs.existsSync(incoming) ? fs.readdirSync(incoming) : [];
}

describe('picture quota', () => {
  // Four pictures fit and two more do not. By number, 4 + 2 = 6 is past 5; by size, 4 × 20,000 =
  // 80,000 bytes plus the small PNGs fit in 100,000, while six come to at least 120,000. The other
  // limit in each row is far too high to interfere.
  const cases: [string, LimitSettings['pictures'], number][] = [
    ['pictures', { perDay: 5, bytesPerDay: 10_000_000 }, 0],
    ['bytes', { perDay: 100, bytesPerDay: 5 * 20_000 }, 20_000],
  ];
  for (const [kind, pictures, size] of cases) {
    it(`stops a user's uploads past the day's ${kind}, stores none of that form, and serves others`, async () => {
      const { app, dir, advance } = await testApp({ limits: { pictures } });
      const [owner, other] = [await signUp(app), await signUp(app)];
      const workId = await seedJob(app, owner.id, { paid: false });
      const otherWork = await seedJob(app, other.id, { paid: false });

      const firstAt = app.now();
      assert.equal((await upload(app, owner, workId, 4, size)).statusCode, 200);
      // By number, one of these two would still fit (4 + 1 = 5), so the checks below also show
      // that a form is refused whole and not filled up to the cap.
      const refused = await upload(app, owner, workId, 2, size);
      const waited = app.now() - firstAt;
      assert.equal(refused.statusCode, 429);
      const { perDay, bytesPerDay } = app.limits.pictures;
      assert.deepEqual(refused.json(), {
        error: uploadTexts.quotaFull(perDay, Math.round(bytesPerDay / 1024 ** 2)),
      });
      // Free again a day after the first upload: the clock runs on while the test does.
      const retryAfter = Number(refused.headers['retry-after']);
      // The first upload was counted no earlier than firstAt and the refusal came no later than
      // firstAt + waited, so at least dayMs - waited remains. Rounding down allows for whole
      // seconds in the header.
      assert.ok(retryAfter <= dayMs / 1000 && retryAfter >= Math.floor((dayMs - waited) / 1000));
      assert.deepEqual(app.repos.works.images(workId), [1, 2, 3, 4]);
      assert.deepEqual(leftUploads(dir), []);

      assert.equal((await upload(app, other, otherWork, 2, size)).statusCode, 200);
      advance(dayMs);
      // Signs in anew because the clock has jumped a day; the result then depends on the quota and
      // not on how long the first sign-in lasts.
      assert.equal((await upload(app, await signIn(app, owner), workId, 2, size)).statusCode, 200);
    });
  }
});

describe('unpaid jobs', () => {
  it('are held to their cap per employer, and a paid one makes room', async () => {
    const { app } = await testApp({ limits: { unpaidJobs: 2 } });
    const employer = await signUp(app, { accountType: '2' });
    const other = await signUp(app, { accountType: '2' });
    const answers = [];
    // Posted one after another, so it is certain that the third is the one over the cap.
    for (let i = 0; i < 3; i++) answers.push(await postJob(app, employer));
    assert.deepEqual(
      answers.map((a) => a.statusCode),
      [200, 200, 409],
    );
    assert.deepEqual(answers[2].json(), { error: worksTexts.tooManyUnpaid(2) });
    assert.equal((await postJob(app, other)).statusCode, 200);
    // Paying for the first job takes the unpaid count from 2 to 1, which leaves room for the post
    // that follows.
    const paid = await signed(app, employer, {
      method: 'POST',
      url: '/stripePaymentPost',
      payload: { id: 'tok_visa', work: { id: answers[0].json().returnedId } },
    });
    assert.equal(paid.statusCode, 200);
    assert.equal((await postJob(app, employer)).statusCode, 200);
  });

  it('are removed with their pictures once a month old, and a paid job of that age stays', async () => {
    const { app, dir, advance } = await testApp();
    const employer = await signUp(app, { accountType: '2' });
    const unpaid = (await postJob(app, employer)).json().returnedId as string;
    const paid = await seedJob(app, employer.id);
    for (const workId of [unpaid, paid])
      assert.equal((await upload(app, employer, workId, 2)).statusCode, 200);
    const pictureFile = (workId: string) =>
      path.join(dir, 'files', 'pictures', 'work', `${workId}_1`);

    // Stops a minute short of the lifetime to test both sides of the limit: nothing goes yet, and
    // the next 60,000 ms make the job old enough. The minute also absorbs the real time the test
    // itself takes.
    advance(unpaidJobLifetimeMs - 60_000);
    assert.deepEqual(await removeStaleJobs(app), []);
    advance(60_000);
    assert.deepEqual(await removeStaleJobs(app), [unpaid]);
    assert.equal(app.repos.works.get(unpaid), undefined);
    assert.equal(fs.existsSync(pictureFile(unpaid)), false);
    assert.ok(app.repos.works.get(paid));
    assert.equal(fs.existsSync(pictureFile(paid)), true);
  });
});

describe('device tokens', () => {
  it('keep the newest per user: one past the cap drops the oldest, and no other user’s', async () => {
    const { app, advance } = await testApp({ limits: { devicesPerUser: 2 } });
    const [user, other] = [await signUp(app), await signUp(app)];
    const register = (who: TestUser, token: string) =>
      signed(app, who, {
        method: 'PUT',
        url: '/api/users',
        payload: { token: { token, os: 'android' } },
      });
    // Registered first, this is the oldest token of all, so a cap that ignored whose device it is
    // would drop it first.
    await register(other, 'toisen-laite');
    for (const token of ['laitteen-1', 'laitteen-2', 'laitteen-1', 'laitteen-3']) {
      // Gives each registration its own time. On a tie the newer row wins, and registering again
      // updates laitteen-1 in its old row, so it could lose to laitteen-2.
      advance(1);
      assert.equal((await register(user, token)).statusCode, 200);
    }
    // registering laite-1 again made it newer than laite-2
    assert.deepEqual(
      app.repos.devices
        .ofUser(user.id)
        .map((d) => d.token)
        .sort(),
      ['laitteen-1', 'laitteen-3'],
    );
    assert.deepEqual(
      app.repos.devices.ofUser(other.id).map((d) => d.token),
      ['toisen-laite'],
    );
  });
});
