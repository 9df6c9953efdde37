import type { Feature, Geometry } from 'geojson';

import outline from './outline.json';

// Finland and the countries around it, drawn when no tiles can be reached: cut from the world
// atlas ahead of time by scripts/map/outline.ts, so the map loads some 60 KB of shapes ready to
// draw instead of the whole atlas and its conversion. A module of its own that loads after the
// map, so the map and its markers never wait for it.

export interface CountryShapes {
  finland: Feature<Geometry>[];
  others: Feature<Geometry>[];
}

export function countryShapes(): CountryShapes {
  return outline as unknown as CountryShapes;
}
