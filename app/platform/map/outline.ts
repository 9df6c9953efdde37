import type { Feature, Geometry } from 'geojson';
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

export function countryShapes(): CountryShapes {
  if (shapes) return shapes;
  const topology = atlas as unknown as Topology<{ countries: GeometryCollection }>;
  const { features } = feature(topology, topology.objects.countries);
  shapes = {
    finland: features.filter((country) => String(country.id) === finlandId),
    others: features.filter((country) => String(country.id) !== finlandId),
  };
  return shapes;
}
