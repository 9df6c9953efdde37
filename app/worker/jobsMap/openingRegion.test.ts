/*
 * Checks which jobs the map's opening view takes in, and how the travel distance text is read.
 * Real towns at known distances from Helsinki serve as jobs, and a case names the points that must
 * fall inside the region and those that must stay outside. This tests the choice of jobs without
 * fixing exact centres and spans.
 */
import type { MapPoint, MapRegion } from '../../platform/map/types';
import { startingRegion } from './mapShapes';
import { openingRegion, readTravelKm, regionHolding } from './openingRegion';

const place = (latitude: number, longitude: number): MapPoint => ({ latitude, longitude });

const helsinki = place(60.1699, 24.9384);
const espoo = place(60.2055, 24.6559); // 16 km
const lahti = place(60.9827, 25.6612); // 100 km
const tampere = place(61.4978, 23.761); // 160 km
const jyvaskyla = place(62.2426, 25.7473); // 235 km
const oulu = place(65.0121, 25.4651); // 540 km

/**
 * The deltas are whole spans, so a point may lie at most half of one from the centre; a point on
 * the edge counts as inside.
 */
function holds(region: MapRegion, point: MapPoint): boolean {
  return (
    Math.abs(point.latitude - region.latitude) <= region.latitudeDelta / 2 &&
    Math.abs(point.longitude - region.longitude) <= region.longitudeDelta / 2
  );
}

describe('openingRegion', () => {
  // The count of jobs is the reachable ones, capped at ten and raised to at least three. Within 50
  // km only Espoo is reachable, so the count becomes 3; within 300 km four towns are, so all four
  // are shown and Oulu, at 540 km, is not.
  it.each([
    ['no position: every job', [tampere, oulu], null, null, [tampere, oulu], [helsinki]],
    [
      'far jobs, no travel distance: the user and the three nearest',
      [oulu, jyvaskyla, lahti, tampere],
      helsinki,
      null,
      [helsinki, lahti, tampere, jyvaskyla],
      [oulu],
    ],
    [
      'fewer than three jobs: all of them',
      [oulu, tampere],
      helsinki,
      null,
      [helsinki, tampere, oulu],
      [],
    ],
    [
      'one job within the travel distance: still the three nearest',
      [oulu, jyvaskyla, espoo, tampere],
      helsinki,
      50,
      [helsinki, espoo, tampere, jyvaskyla],
      [oulu],
    ],
    [
      'jobs within the travel distance, not those beyond it',
      [oulu, espoo, jyvaskyla, lahti, tampere],
      helsinki,
      300,
      [helsinki, espoo, lahti, tampere, jyvaskyla],
      [oulu],
    ],
  ])('%s', (_case, jobs, user, travelKm, inside, outside) => {
    const region = openingRegion(jobs, user, travelKm);
    for (const point of inside) expect(holds(region, point)).toBe(true);
    for (const point of outside) expect(holds(region, point)).toBe(false);
  });

  it('takes at most the ten nearest within the travel distance', () => {
    // Ten jobs in a row northwards, 11 km apart, and an eleventh 100 km beyond them.
    const row = [
      ...Array.from({ length: 10 }, (_, i) => place(60.27 + i * 0.1, 24.9384)),
      place(62.1, 24.9384),
    ];
    // Reversed so that the nearest jobs come last and the result depends on the sorting. The
    // eleventh job is about 215 km away, well within 500, so only the cap of ten leaves it out.
    const region = openingRegion([...row].reverse(), helsinki, 500);
    expect(row.slice(0, 10).every((job) => holds(region, job))).toBe(true);
    expect(holds(region, row[10])).toBe(false);
  });

  it.each([
    ['no jobs and no position: the whole of Finland', null, startingRegion],
    [
      'no jobs: around the user',
      helsinki,
      { ...helsinki, latitudeDelta: 0.15, longitudeDelta: 0.15 },
    ],
  ])('%s', (_case, user, expected) => {
    // The travel distance of 100 has no effect here, because an empty job list returns before it
    // is used.
    expect(openingRegion([], user, 100)).toEqual(expected);
  });

  it('never zooms in closer than the span of one point', () => {
    // The points differ by less than 0.001 degrees, so the fitted span even with its margin is far
    // below the minimum of 0.15.
    expect(regionHolding([helsinki, place(60.17, 24.939)])).toMatchObject({
      latitudeDelta: 0.15,
      longitudeDelta: 0.15,
    });
  });
});

describe('readTravelKm', () => {
  // A decimal comma is turned into a point before parsing, so "12,5" gives 12.5. Zero is rejected
  // because only a positive distance counts as known.
  it.each([
    ['50', 50],
    [' 12,5 ', 12.5],
    ['', null],
    ['0', null],
    ['paljon', null],
  ])('%j reads as %p', (text, km) => {
    expect(readTravelKm(text)).toBe(km);
  });
});
