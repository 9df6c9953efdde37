/*
 * Checks the conditions under which a worker hears of a new job: a readable travel distance, a
 * wanted job type, and a home close enough to the job's position. Distances and job types are
 * checked as tables of inputs and results. The placing tests start from one complete worker record
 * and override single fields, so a changed answer comes from that field.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { twoPointDistance } from '../../app/worker/jobSummary';
import { distanceKm } from '../../places/distance';
import type { InterestSet as Interests } from '../../wire/records';
import type { TravellingWorker } from '../repos/users';
import { alertsWorker, homeOf, travelKm, wantsJobType } from './jobAlerts';

const none: Interests = {
  allJobs: false,
  cleaning: false,
  windowCleaning: false,
  snowClearing: false,
  helpingWithPets: false,
  other: false,
};

const worker = (fields: Partial<TravellingWorker> = {}): TravellingWorker => ({
  id: 'w',
  distance: '20',
  streetAddress: 'Hämeenkatu 1',
  postalCode: '33100',
  locality: 'Tampere',
  jobsIAmInterestedOf: { ...none, allJobs: true },
  ...fields,
});

describe('travelKm', () => {
  // A decimal comma is read as a point, so "12,5" gives 12.5. Number('') is 0 and Number('paljon')
  // is NaN; both must end as undefined, like zero and negative numbers, so that such a worker
  // matches no job.
  for (const [text, km] of [
    ['40', 40],
    [' 15 ', 15],
    ['12,5', 12.5],
    ['', undefined],
    ['0', undefined],
    ['-5', undefined],
    ['paljon', undefined],
  ] as const)
    it(`reads "${text}"`, () => assert.equal(travelKm(text), km));
});

describe('wantsJobType', () => {
  // The unknown type is 'constructor' because a lookup in a plain object would find an inherited
  // member under that name; the Map finds nothing. With the `other` flag on, the row also shows
  // that an unknown type does not count as "Muu työ".
  for (const [name, interests, workType, wanted] of [
    ['all jobs, any type', { ...none, allJobs: true }, 'Muu työ', true],
    ['the flag of the type', { ...none, windowCleaning: true }, 'Ikkunanpesu', true],
    ['another flag', { ...none, windowCleaning: true }, 'Siivous', false],
    ['an unknown type', { ...none, other: true }, 'constructor', false],
    ['nothing on', none, 'Siivous', false],
  ] as const)
    it(name, () => assert.equal(wantsJobType(interests, workType), wanted));
});

describe('alertsWorker', () => {
  it('measures as the app shows distances, to the limit and not beyond', () => {
    const home = homeOf(worker());
    assert.ok(home);
    // A tenth of a degree of latitude is about 11 km. The distance must not be a whole number, or
    // rounding it down would still reach the job.
    const job = { latitude: home.latitude + 0.1, longitude: home.longitude };
    const km = distanceKm(home, job);
    // the app's list would show the same number
    assert.equal(
      twoPointDistance(home.latitude, home.longitude, job.latitude, job.longitude),
      km.toFixed(1),
    );
    const alerted = (distance: string) =>
      alertsWorker(worker({ distance }), { workType: 'Siivous', coordinates: job });
    // With about 11.1 km to the job, a limit of 12 includes it and a limit of 11 does not.
    assert.equal(alerted(String(Math.ceil(km))), true);
    assert.equal(alerted(String(Math.floor(km))), false);
  });

  it('places a worker by the postal region when the town is not known', () => {
    // Both streets are empty, so neither address can shift the position and the two places can be
    // compared exactly.
    assert.deepEqual(
      homeOf(worker({ locality: 'Hervanta', streetAddress: '' })),
      homeOf(worker({ locality: 'Tampere', streetAddress: '' })),
    );
    // With neither a known town nor a postal code the worker has no home at all, rather than a
    // default one.
    assert.equal(homeOf(worker({ locality: 'Hervanta', postalCode: '' })), undefined);
  });

  // This worker wants all jobs, so only the missing position can make the answer false.
  it('skips a job without a position', () =>
    assert.equal(alertsWorker(worker(), { workType: 'Siivous' }), false));
});
