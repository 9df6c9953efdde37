/*
 * Checks the country shapes the offline map loads: their names and extent, their equality with a
 * fresh cut, and their bounds. The stored shapes come through countryShapes and the fresh ones
 * from the cutting script run on the packaged atlas, so a change to the atlas or the cutting fails
 * the second test until the stored shapes match again.
 */
import atlas from 'world-atlas/countries-50m.json';

import { cutOutline, outlineBox } from '../../../scripts/map/outline';
import { countryShapes } from './outline';

describe('offline outline', () => {
  it('holds Finland with Åland, where they lie, apart from the neighbours', () => {
    const { finland, others } = countryShapes();
    expect(finland.map((country) => country.properties?.name).sort()).toEqual(['Finland', 'Åland']);
    expect(others.map((country) => country.properties?.name)).toEqual(
      expect.arrayContaining(['Sweden', 'Norway', 'Russia', 'Estonia']),
    );

    // A Polygon nests its points in rings, so one flattening reaches them; a MultiPolygon has one
    // level more and needs two.
    const points = finland.flatMap(({ geometry }) =>
      geometry.type === 'Polygon'
        ? geometry.coordinates.flat()
        : geometry.type === 'MultiPolygon'
          ? geometry.coordinates.flat(2)
          : [],
    );
    // The finer atlas, barely thinned: hundreds of points along the coast and the border.
    expect(points.length).toBeGreaterThan(400);
    const longitudes = points.map(([longitude]) => longitude);
    const latitudes = points.map(([, latitude]) => latitude);
    expect(Math.min(...longitudes)).toBeGreaterThan(19);
    expect(Math.min(...longitudes)).toBeLessThan(20); // Åland's western isles
    expect(Math.max(...longitudes)).toBeLessThan(32);
    expect(Math.min(...latitudes)).toBeGreaterThan(59);
    expect(Math.max(...latitudes)).toBeLessThan(71);
  });
});

it('is what the script cuts from the packaged atlas', () => {
  // The JSON round trip gives the fresh cut the form a stored file can hold: keys set to undefined
  // are gone and -0 has become 0.
  expect(countryShapes()).toEqual(JSON.parse(JSON.stringify(cutOutline(atlas))));
});

it('keeps within what views from Finland reach, no ring jumping across the date line', () => {
  const { finland, others } = countryShapes();
  const jumps: string[] = [];
  const outside: string[] = [];
  for (const country of [...finland, ...others]) {
    const { geometry } = country;
    const polygons =
      geometry.type === 'Polygon'
        ? [geometry.coordinates]
        : geometry.type === 'MultiPolygon'
          ? geometry.coordinates
          : [];
    for (const ring of polygons.flat()) {
      ring.forEach((point, i) => {
        // Neighbouring points at 179 and -179 degrees differ by 358, which would draw a line
        // across the whole map. The first point has none before it to compare.
        if (i > 0 && Math.abs(point[0] - ring[i - 1][0]) > 180) jumps.push(String(country.id));
        const [longitude, latitude] = point;
        const { west, east, south, north } = outlineBox;
        if (longitude < west || longitude > east || latitude < south || latitude > north) {
          outside.push(String(country.id));
        }
      });
    }
  }
  expect(jumps).toEqual([]);
  expect(outside).toEqual([]);
});
