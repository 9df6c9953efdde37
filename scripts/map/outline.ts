// Cuts the offline map's outline out of the packaged world atlas: Finland with Åland, and the
// countries around it, clipped to the part of the world a view from Finland can reach, their
// lines thinned to what the map can show (Finland finer than the others) and their points
// rounded. The web map loads the small file this writes (`app/platform/map/outline.json`,
// committed) instead of the whole atlas.
// Run after a change of the atlas or of what is cut: npx tsx scripts/map/outline.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Feature, Geometry, MultiPolygon, Polygon, Position } from 'geojson';
import { feature } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';

/** Finland (246), and Åland (248), which the atlas keeps apart. */
const finlandIds = ['246', '248'];
/** The countries in view from anywhere in Finland, the Baltic and the Barents sea. */
const neighbourIds = [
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
];

/**
 * What a view from Finland can reach, in degrees: the whole country fills a phone's screen at
 * about zoom 4, where the screen spans some 40 degrees of longitude and 25 of latitude.
 */
export const outlineBox = { west: -25, east: 75, south: 45, north: 82 };

/**
 * How far, in degrees, a thinned line may stray from the atlas's, and the decimals its points
 * keep: Finland's shore within about half a kilometre (points to 100 m), the others' within
 * some four (points to a kilometre). The atlas itself is drawn at 1:50 million.
 */
interface Detail {
  tolerance: number;
  decimals: number;
}
const finlandDetail: Detail = { tolerance: 0.005, decimals: 3 };
const othersDetail: Detail = { tolerance: 0.04, decimals: 2 };

export interface Outline {
  finland: Feature<Polygon | MultiPolygon>[];
  others: Feature<Polygon | MultiPolygon>[];
}

/**
 * A ring cut at the date line (Russia's far east) would be drawn as a band across the whole
 * map: its western-hemisphere points are moved to the east, past 180 degrees.
 */
function unwrapRing(ring: Position[]): Position[] {
  const crosses = ring.some((point, i) => i > 0 && Math.abs(point[0] - ring[i - 1][0]) > 180);
  return crosses ? ring.map(([lon, lat]) => [lon < 0 ? lon + 360 : lon, lat]) : ring;
}

type Edge = { inside(p: Position): boolean; cross(a: Position, b: Position): Position };

const edges: Edge[] = [
  ['west', 0, 1],
  ['east', 0, -1],
  ['south', 1, 1],
  ['north', 1, -1],
].map(([side, axis, sign]) => {
  const limit = outlineBox[side as keyof typeof outlineBox];
  const k = axis as number;
  const inside = (p: Position) => (sign as number) * (p[k] - limit) >= 0;
  const cross = (a: Position, b: Position): Position => {
    const t = (limit - a[k]) / (b[k] - a[k]);
    const point = [a[0] + t * (b[0] - a[0]), a[1] + t * (b[1] - a[1])];
    point[k] = limit;
    return point;
  };
  return { inside, cross };
});

/** The distance of `p` from the segment `a`–`b`, in degrees. */
function offset(p: Position, a: Position, b: Position): number {
  const [dx, dy] = [b[0] - a[0], b[1] - a[1]];
  const length = dx * dx + dy * dy;
  const t =
    length === 0 ? 0 : Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / length));
  return Math.hypot(p[0] - a[0] - t * dx, p[1] - a[1] - t * dy);
}

/** The points of the open line that keep it within `tolerance` (Douglas–Peucker). */
function thinned(line: Position[], tolerance: number): Position[] {
  const keep = new Array<boolean>(line.length).fill(false);
  keep[0] = keep[line.length - 1] = true;
  const spans: [number, number][] = [[0, line.length - 1]];
  for (let span = spans.pop(); span; span = spans.pop()) {
    const [from, to] = span;
    let farthest = -1;
    let distance = tolerance;
    for (let i = from + 1; i < to; i += 1) {
      const d = offset(line[i], line[from], line[to]);
      if (d > distance) [farthest, distance] = [i, d];
    }
    if (farthest < 0) continue;
    keep[farthest] = true;
    spans.push([from, farthest], [farthest, to]);
  }
  return line.filter((_, i) => keep[i]);
}

/** The ring within the box (Sutherland–Hodgman against each side), thinned, closed; or none. */
function clipRing(ring: Position[], { tolerance, decimals }: Detail): Position[] | null {
  let points = ring.slice(0, -1);
  for (const { inside, cross } of edges) {
    const kept: Position[] = [];
    points.forEach((point, i) => {
      const previous = points[(i + points.length - 1) % points.length];
      if (inside(point)) {
        if (!inside(previous)) kept.push(cross(previous, point));
        kept.push(point);
      } else if (inside(previous)) kept.push(cross(previous, point));
    });
    points = kept;
    if (points.length === 0) return null;
  }
  // Thinned as an open line from its first point round to that point again.
  const scale = 10 ** decimals;
  const round = (value: number) => Math.round(value * scale) / scale;
  const rounded: Position[] = [];
  for (const [lon, lat] of thinned([...points, points[0]], tolerance).slice(0, -1)) {
    const point = [round(lon), round(lat)];
    const last = rounded[rounded.length - 1];
    if (!last || last[0] !== point[0] || last[1] !== point[1]) rounded.push(point);
  }
  // What is left of an islet is a sliver no view shows.
  if (rounded.length < 4) return null;
  return [...rounded, rounded[0]];
}

function clipPolygon(rings: Position[][], detail: Detail): Position[][] | null {
  const [outer, ...holes] = rings.map((ring) => clipRing(unwrapRing(ring), detail));
  if (!outer) return null;
  return [outer, ...holes.filter((hole): hole is Position[] => hole !== null)];
}

function clipped(
  country: Feature<Geometry>,
  detail: Detail,
): Feature<Polygon | MultiPolygon> | null {
  const { geometry } = country;
  const polygons =
    geometry.type === 'Polygon'
      ? [geometry.coordinates]
      : geometry.type === 'MultiPolygon'
        ? geometry.coordinates
        : [];
  const kept = polygons.flatMap((polygon) => {
    const inBox = clipPolygon(polygon, detail);
    return inBox ? [inBox] : [];
  });
  if (kept.length === 0) return null;
  return {
    type: 'Feature',
    id: country.id,
    properties: { name: country.properties?.name },
    geometry:
      kept.length === 1
        ? { type: 'Polygon', coordinates: kept[0] }
        : { type: 'MultiPolygon', coordinates: kept },
  };
}

/** The outline cut from the atlas (`world-atlas/countries-50m.json`). */
export function cutOutline(atlas: unknown): Outline {
  const topology = atlas as Topology<{ countries: GeometryCollection }>;
  const countries = (ids: string[], detail: Detail) =>
    ids.flatMap((id) => {
      const geometry = topology.objects.countries.geometries.find((c) => String(c.id) === id);
      if (!geometry) throw new Error(`the atlas has no country ${id}`);
      const shape = clipped(feature(topology, geometry) as Feature<Geometry>, detail);
      return shape ? [shape] : [];
    });
  return {
    finland: countries(finlandIds, finlandDetail),
    others: countries(neighbourIds, othersDetail),
  };
}

export const outlineFile = join(__dirname, '..', '..', 'app', 'platform', 'map', 'outline.json');

if (require.main === module) {
  const atlas: unknown = require('world-atlas/countries-50m.json');
  writeFileSync(outlineFile, `${JSON.stringify(cutOutline(atlas))}\n`);
  console.log(`written ${outlineFile}`);
}
