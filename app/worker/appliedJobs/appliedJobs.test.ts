/*
 * Checks the state rules and the review filter directly on job records, without rendering. The
 * table covers the four outcomes of stateOfJob, including that a start date long past leaves an
 * open choice open.
 */
import { stateOfJob, workIsValid } from './appliedJobs';
import { job, me } from '../../testing/jobs';

describe('stateOfJob', () => {
  it.each([
    [
      'given to the user and done',
      { acceptedEmployee: me, workIsCompleted: true },
      'Arvostele työnantaja',
      'dodgerblue',
    ],
    ['given to the user', { acceptedEmployee: me }, 'Sinut on valittu suorittajaksi', 'green'],
    [
      'given to someone else and done',
      { acceptedEmployee: 'x', workIsCompleted: true },
      'Et tullut valituksi tehtävään',
      'firebrick',
    ],
    [
      'nobody chosen, start long past',
      {
        workDate: {
          type: 'EXACTLY',
          start_date: '2020-01-01T08:00:00Z',
          end_date: '2020-01-01T10:00:00Z',
        },
      },
      'Tekijän valinta on vielä kesken',
      'goldenrod',
    ],
  ])('%s', (_name, fields, text, color) => {
    // The colours are written out as names, so a changed theme colour fails here too.
    expect(stateOfJob(job(fields), me)).toEqual({ text, color });
  });

  // Both ids are empty here and would compare as equal; the check for an empty user keeps the job
  // from counting as given.
  it('does not count an unknown user as chosen for a job with nobody chosen', () => {
    expect(stateOfJob(job({}), '').text).toBe('Tekijän valinta on vielä kesken');
  });

  // Any review text at all removes the job; just the empty string keeps it.
  it('keeps only the jobs the user has not yet reviewed', () => {
    expect(workIsValid({ work: job({ employeeReview: '' }) })).toBe(true);
    expect(workIsValid({ work: job({ employeeReview: 'Hyvä' }) })).toBe(false);
  });
});
