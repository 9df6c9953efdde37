/*
 * Checks how jobs become map content: a usable position, the first region, the markers and the one
 * circle. The cases run in two modes, chosen by a boolean: list-wide, which uses every placed job,
 * and single-job, which looks at the first entry alone. `firstRegion` comes from the opening
 * region module but is tested here because it rests on `jobPosition` and `startingRegion`.
 */
import type { WorkListEntry } from '../../shell/exchange/records';
import { readWork } from '../../shell/exchange/records';
import { drawnCircles, getMarkers, jobPosition, startingRegion } from './mapShapes';
import { firstRegion } from './openingRegion';

/**
 * `coordinates` is `unknown` so that cases can pass texts, half a pair or nothing at all, and
 * `readWork` decides what the job keeps.
 */
const entry = (
  id: string,
  coordinates?: unknown,
  workType = 'Siivous',
  city = 'Helsinki',
): WorkListEntry => ({
  work: readWork({ _id: id, workType, coordinates, city }),
});
const at = (latitude: unknown, longitude: unknown) => ({ latitude, longitude });

describe('job positions and regions', () => {
  it.each([
    ['numbers', at(61.5, 23.76), { latitude: 61.5, longitude: 23.76 }],
    ['texts', at('61.5', '23.76'), { latitude: 61.5, longitude: 23.76 }],
    ['no coordinates', undefined, null],
    ['a text that is no number', at('pohjoinen', 23.76), null],
    ['one missing', { latitude: 61.5 }, null],
  ])('reads %s', (_case, coordinates, expected) => {
    expect(jobPosition(entry('a', coordinates).work)).toEqual(expected);
  });

  // The list-wide numbers come from the two extremes: the latitude centre is (61.5 + 65) / 2 =
  // 63.25, and the span 3.5 is widened by 0.15 on each side, hence the factor 1.3.
  it.each([
    [
      'single-job mode: the job, 0.15 each way',
      [entry('a', at('61.5', 23.76))],
      true,
      { latitude: 61.5, longitude: 23.76, latitudeDelta: 0.15, longitudeDelta: 0.15 },
    ],
    ['single-job mode without a place: Finland', [entry('a')], true, startingRegion],
    ['single-job mode without a job: Finland', [], true, startingRegion],
    [
      'list-wide mode: every job until the own position comes',
      [entry('a', at(61.5, 23.76)), entry('b', at(65, 25.5))],
      false,
      { latitude: 63.25, longitude: 24.63, latitudeDelta: 3.5 * 1.3, longitudeDelta: 1.74 * 1.3 },
    ],
    ['list-wide mode without jobs: Finland', [], false, startingRegion],
  ])('%s', (_case, works, singleJob, region) => {
    const shown = firstRegion(works, singleJob);
    // Compared field by field with a tolerance, since the spans are floating-point products. The
    // name is paired with the value so that a failure shows which field differs.
    for (const [name, value] of Object.entries(region)) {
      expect([name, shown[name as keyof typeof shown]]).toEqual([name, expect.closeTo(value, 9)]);
    }
  });
});

describe('getMarkers and drawnCircles', () => {
  // Job b has no coordinates, so it must drop out without disturbing the order of a and c.
  const works = [entry('a', at(61.5, 23.76)), entry('b'), entry('c', at(60.2, 24.9), 'Muu työ')];
  const drawn = {
    strokeColor: '#FF0000',
    strokeWidth: 2,
    fillColor: 'rgba(255,0,0,0.15)',
    radius: 300,
  };

  it('list-wide: a marker with its bubble for every placed job, in order', () => {
    expect(getMarkers(works, false).map(({ marker }) => marker)).toEqual([
      {
        key: 'a',
        coordinate: { latitude: 61.5, longitude: 23.76 },
        title: 'Siivous',
        description: 'Avaa',
      },
      {
        key: 'c',
        coordinate: { latitude: 60.2, longitude: 24.9 },
        title: 'Muu työ',
        description: 'Avaa',
      },
    ]);
  });

  // A circle's key is the job's id followed by "circle", so "ccircle" picks job c, and "xcircle"
  // matches no entry in the list.
  it.each([
    ['no circle until a marker is tapped', '', []],
    ['the visible one only', 'ccircle', ['ccircle']],
    ['none for a job that has left the list', 'xcircle', []],
  ])('list-wide: %s', (_case, visibleCircle, keys) => {
    const circles = drawnCircles(works, false, visibleCircle);
    expect(circles.map((circle) => circle.key)).toEqual(keys);
    for (const circle of circles) expect(circle).toMatchObject(drawn);
  });

  it('single-job: the first job only, ringed, its marker without a bubble but with its town', () => {
    // Job c is put first on purpose: single-job mode cuts the list to its first entry, so a must
    // leave no trace even though it has a position.
    const markers = getMarkers([works[2], works[0]], true);
    expect(markers.map(({ marker }) => marker)).toEqual([
      { key: 'c', coordinate: { latitude: 60.2, longitude: 24.9 }, label: 'Helsinki' },
    ]);
    // The visible circle's key is not consulted in this mode; the first job is ringed without a
    // tap.
    expect(drawnCircles([works[2], works[0]], true, '')).toEqual([
      { key: 'ccircle', center: { latitude: 60.2, longitude: 24.9 }, ...drawn },
    ]);
  });
});
