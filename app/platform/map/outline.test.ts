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
