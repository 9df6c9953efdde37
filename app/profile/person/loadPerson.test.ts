/*
 * Checks which answer ends up on a person's card. Each test gives fakeApi a table of routes with
 * their answers, calls loadPerson, and compares the result; two tests also look at the requests
 * sent. The reviews route is asked first, and only its 404 leads on to what the exchange gives
 * instead.
 */
import { fakeSecretStore } from '../../platform/testing';
import { fakeApi } from '../../shell/exchange/server.fake';
import { loadPerson } from './loadPerson';

const reviewsOf = 'GET /api/users/:id/reviews/:side';
const employer = { _id: 'boss', firstName: 'Tuomas', lastName: 'T', starSum: 9, starCount: 2 };

beforeEach(() => fakeSecretStore.values.set('accessToken', 'tk'));

describe('loading a person’s card', () => {
  it('reads the reviews route, asking for the side shown', async () => {
    const { sent } = fakeApi({
      [reviewsOf]: {
        body: {
          firstName: 'Eero',
          dateOfBirth: '1990',
          starSum: 8,
          starCount: 2,
          doneJobs: 3,
          reviews: [
            { workType: 'Siivous', stars: 5, review: 'Hyvä', date: '2026-03-01T10:00:00Z' },
            { workType: 'Siivous', stars: 4, review: '', date: '2026-02-01T10:00:00Z' },
            'rubbish',
          ],
        },
      },
    });
    const answer = await loadPerson({ personId: 'eero', side: 'employee' });
    expect(sent.map((request) => request.path)).toEqual(['/api/users/eero/reviews/employee']);
    // An array must match in length here, so of the three entries only the first may remain.
    // personOfReviews passes reviews on as it gets them: the one without text and the one that is
    // no record must be gone before that.
    expect(answer).toMatchObject({
      kind: 'ok',
      body: {
        firstName: 'Eero',
        birthYear: '1990',
        doneJobs: 3,
        reviews: [{ workType: 'Siivous', stars: 5, review: 'Hyvä' }],
      },
    });
  });

  it.each([
    [
      'an applicant: their details',
      'employee' as const,
      { firstName: 'eero77', birthYear: '1990', starSum: 8, starCount: 2 },
    ],
    [
      'an employer: what their job carries',
      'employer' as const,
      { firstName: 'Tuomas', birthYear: '', starSum: 9, starCount: 2 },
    ],
  ])('without the route (404), shows what the exchange gives of %s', async (_who, side, shown) => {
    // Both rows get the same details answer and the same employer, so the name shown tells which
    // source was used: "eero77" from the details, "Tuomas" from the job.
    fakeApi({
      [reviewsOf]: { status: 404, body: { error: 'Osoitetta ei löytynyt' } },
      'GET /api/users/:id/employeeDetails/': {
        body: { username: 'eero77', dateOfBirth: '1990', starSum: 8, starCount: 2 },
      },
    });
    const answer = await loadPerson({ personId: 'p1', side, employer });
    expect(answer).toEqual({ kind: 'ok', status: 200, body: shown });
  });

  it('passes on any other refusal, and asks nothing more', async () => {
    const { sent } = fakeApi({ [reviewsOf]: { status: 403, body: { error: 'Ei oikeutta' } } });
    const answer = await loadPerson({ personId: 'p1', side: 'employee' });
    expect(answer).toMatchObject({ kind: 'refused', status: 403 });
    // Unlike a 404, a 403 must not lead to the details request.
    expect(sent).toHaveLength(1);
  });
});
