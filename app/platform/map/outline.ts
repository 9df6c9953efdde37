import type { Feature, Geometry, Position } from 'geojson';
import { feature } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import atlas from 'world-atlas/countries-110m.json';

// The countries of the packaged world atlas (1:110 million), drawn when no tiles can be
// reached. Finland is the country with the numeric code 246.

const finlandId = '246';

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

// Antarctica circles the pole along the date line and never shows near Finland.
const antarcticaId = '010';

export function countryShapes(): CountryShapes {
  if (shapes) return shapes;
  const topology = atlas as unknown as Topology<{ countries: GeometryCollection }>;
  const features = feature(topology, topology.objects.countries)
    .features.filter((country) => country.geometry && String(country.id) !== antarcticaId)
    .map(unwrapped);
  shapes = {
    finland: features.filter((country) => String(country.id) === finlandId),
    others: features.filter((country) => String(country.id) !== finlandId),
  };
  return shapes;
}
