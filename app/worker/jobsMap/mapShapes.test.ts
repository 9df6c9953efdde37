import type { WorkListEntry } from '../../shell/records';
import { readWork } from '../../shell/records';
import { firstRegion, getMarkers, jobPosition, startingRegion } from './mapShapes';

const entry = (id: string, coordinates?: unknown, workType = 'Siivous'): WorkListEntry => ({
  work: readWork({ _id: id, workType, coordinates }),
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
      'list-wide mode: Finland until the own position comes',
      [entry('a', at(61.5, 23.76))],
      false,
      startingRegion,
    ],
  ])('%s', (_case, works, singleJob, region) => {
    expect(firstRegion(works, singleJob)).toEqual(region);
  });
});

describe('getMarkers', () => {
  const works = [entry('a', at(61.5, 23.76)), entry('b'), entry('c', at(60.2, 24.9), 'Muu työ')];
  const hidden = {
    strokeColor: '#FF0000',
    strokeWidth: 0,
    fillColor: 'rgba(0,0,0,0)',
    radius: 300,
  };
  const drawn = {
    strokeColor: '#FF0000',
    strokeWidth: 2,
    fillColor: 'rgba(255,0,0,0.15)',
    radius: 300,
  };

  it('list-wide: a marker with its bubble and a circle for every placed job, in order', () => {
    const { markers, circles } = getMarkers(works, false, '');
    expect(markers.map(({ work: _work, ...marker }) => marker)).toEqual([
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
    expect(circles).toEqual([
      { key: 'acircle', center: { latitude: 61.5, longitude: 23.76 }, ...hidden },
      { key: 'ccircle', center: { latitude: 60.2, longitude: 24.9 }, ...hidden },
    ]);
  });

  it('list-wide: only the visible circle is drawn', () => {
    const { circles } = getMarkers(works, false, 'ccircle');
    expect(
      circles.map(({ key, strokeWidth, fillColor }) => ({ key, strokeWidth, fillColor })),
    ).toEqual([
      { key: 'acircle', strokeWidth: 0, fillColor: hidden.fillColor },
      { key: 'ccircle', strokeWidth: 2, fillColor: drawn.fillColor },
    ]);
  });

  it('single-job: the first job only, ringed, its marker without a bubble', () => {
    const { markers, circles } = getMarkers([works[2], works[0]], true, '');
    expect(markers).toHaveLength(1);
    expect(markers[0]).not.toHaveProperty('title');
    expect(markers[0].key).toBe('c');
    expect(circles).toEqual([
      { key: 'ccircle', center: { latitude: 60.2, longitude: 24.9 }, ...drawn },
    ]);
  });
});
