import type { Feature, Geometry, Position } from 'geojson';
import { feature } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import atlas from 'world-atlas/countries-50m.json';

// Finland and the countries around it from the packaged world atlas at its finer scale
// (1:50 million, about 750 KB), drawn when no tiles can be reached. The atlas is a module of
// its own that loads after the map, so the map and its markers never wait for it.

/** Finland (246), and Åland (248), which the atlas keeps apart. */
const finlandIds = new Set(['246', '248']);
/**
 * The countries in view from anywhere in Finland, the Baltic and the Barents sea: converting
 * the other two hundred would cost the opening of the map for shores nobody looks at here.
 */
const neighbourIds = new Set([
  '752', // Sweden
  '578', // Norway
  '643', // Russia
  '233', // Estonia
  '428', // Latvia
  '440', // Lithuania
  '112', // Belarus
  '616', // Poland
  '276', // Germany
  '208', // Denmark
  '528', // Netherlands
  '826', // United Kingdom
  '804', // Ukraine
  '352', // Iceland
]);

export interface CountryShapes {
  finland: Feature<Geometry>[];
  others: Feature<Geometry>[];
}

let shapes: CountryShapes | null = null;

/**
 * A ring cut at the date line (Russia's far east) would be drawn as a band across the whole
 * map: its western-hemisphere points are moved to the east, past 180 degrees.
 */
function unwrapRing(ring: Position[]): Position[] {
  const crosses = ring.some((point, i) => i > 0 && Math.abs(point[0] - ring[i - 1][0]) > 180);
  return crosses
    ? ring.map(([longitude, ...rest]) => [longitude < 0 ? longitude + 360 : longitude, ...rest])
    : ring;
}

function unwrapped(country: Feature<Geometry>): Feature<Geometry> {
  const geometry = country.geometry;
  if (geometry.type === 'Polygon') {
    return {
      ...country,
      geometry: { ...geometry, coordinates: geometry.coordinates.map(unwrapRing) },
    };
  }
  if (geometry.type === 'MultiPolygon') {
    const coordinates = geometry.coordinates.map((polygon) => polygon.map(unwrapRing));
    return { ...country, geometry: { ...geometry, coordinates } };
  }
  return country;
}

export function countryShapes(): CountryShapes {
  if (shapes) return shapes;
  const topology = atlas as unknown as Topology<{ countries: GeometryCollection }>;
  const shown = (ids: Set<string>): Feature<Geometry>[] =>
    feature(topology, {
      type: 'GeometryCollection',
      geometries: topology.objects.countries.geometries.filter((country) =>
        ids.has(String(country.id)),
      ),
    }).features.map(unwrapped);
  shapes = { finland: shown(finlandIds), others: shown(neighbourIds) };
  return shapes;
}
