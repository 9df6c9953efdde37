import { countryShapes } from './outline';

describe('offline outline', () => {
  it('holds Finland, where Finland lies, apart from the other countries', () => {
    const { finland, others } = countryShapes();
    expect(finland).toHaveLength(1);
    expect(finland[0].properties?.name).toBe('Finland');
    expect(others.length).toBeGreaterThan(100);

    const geometry = finland[0].geometry;
    const rings = geometry.type === 'Polygon' ? geometry.coordinates : [];
    const points = rings.flat();
    const longitudes = points.map(([longitude]) => longitude);
    const latitudes = points.map(([, latitude]) => latitude);
    expect(Math.min(...longitudes)).toBeGreaterThan(19);
    expect(Math.max(...longitudes)).toBeLessThan(32);
    expect(Math.min(...latitudes)).toBeGreaterThan(59);
    expect(Math.max(...latitudes)).toBeLessThan(71);
  });
});

it('no ring jumps across the date line, which would draw a band over the whole map', () => {
  const { finland, others } = countryShapes();
  const jumps: string[] = [];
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
        if (i > 0 && Math.abs(point[0] - ring[i - 1][0]) > 180) jumps.push(String(country.id));
      });
    }
  }
  expect(jumps).toEqual([]);
});
