import type { MapCircle, MapPoint, MapRegion } from '../../platform/map/types';
import { readOptionalNumber, type Work, type WorkListEntry } from '../../shell/records';

// Where the map looks and what it draws for the jobs it is given.

/** The whole of Finland. */
export const startingRegion: MapRegion = {
  latitude: 65.2266,
  longitude: 26.30083,
  latitudeDelta: 11.2786,
  longitudeDelta: 21.015,
};

/** The span, in degrees, when the map centres on one point. */
export const deltaValue = 0.15;
export const circleRadius = 300;
const circleOutline = '#FF0000';
const drawnFill = 'rgba(255,0,0,0.15)';
const hiddenFill = 'rgba(0,0,0,0)';

/** The job's coordinates as decimal numbers; none when either is missing or no number. */
export function jobPosition(work: Work): MapPoint | null {
  const latitude = readOptionalNumber(work.coordinates?.latitude);
  const longitude = readOptionalNumber(work.coordinates?.longitude);
  if (latitude === undefined || longitude === undefined) return null;
  return { latitude, longitude };
}

export function regionAround(point: MapPoint): MapRegion {
  return { ...point, latitudeDelta: deltaValue, longitudeDelta: deltaValue };
}

/** The one job's place in single-job mode; the whole of Finland otherwise or without one. */
export function firstRegion(works: readonly WorkListEntry[], singleJob: boolean): MapRegion {
  const job = singleJob ? works[0]?.work : undefined;
  const position = job ? jobPosition(job) : null;
  return position ? regionAround(position) : startingRegion;
}

export const circleKey = (work: Work) => `${work._id}circle`;

export interface JobMarker {
  key: string;
  coordinate: MapPoint;
  /** Absent in single-job mode: no info bubble. */
  title?: string;
  description?: string;
  work: Work;
}

export interface JobShapes {
  markers: JobMarker[];
  circles: MapCircle[];
}

/**
 * Single-job mode: the first job, ringed, its marker without a bubble. List-wide mode: every
 * job in order, a marker with the bubble "workType / Avaa" and a circle that shows only
 * while it is `visibleCircle`. A job without a usable position is left off the map.
 */
export function getMarkers(
  works: readonly WorkListEntry[],
  singleJob: boolean,
  visibleCircle: string,
): JobShapes {
  const shapes: JobShapes = { markers: [], circles: [] };
  for (const { work } of singleJob ? works.slice(0, 1) : works) {
    const position = jobPosition(work);
    if (!position) continue;
    const drawn = singleJob || visibleCircle === circleKey(work);
    shapes.circles.push({
      key: circleKey(work),
      center: position,
      radius: circleRadius,
      strokeColor: circleOutline,
      strokeWidth: drawn ? 2 : 0,
      fillColor: drawn ? drawnFill : hiddenFill,
    });
    shapes.markers.push(
      singleJob
        ? { key: work._id, coordinate: position, work }
        : { key: work._id, coordinate: position, title: work.workType, description: 'Avaa', work },
    );
  }
  return shapes;
}
