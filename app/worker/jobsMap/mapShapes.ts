import type { MapCircle, MapMarker, MapPoint, MapRegion } from '../../platform/map/types';
import { readOptionalNumber, type Work, type WorkListEntry } from '../../shell/exchange/records';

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

export const circleKey = (work: Work) => `${work._id}circle`;

/** A job's marker before its taps are wired; single-job markers have no title, so no bubble. */
export type JobMarker = Omit<MapMarker, 'onPress' | 'onCalloutPress'>;

/** Single-job mode only counts the first job. */
const shownWorks = (works: readonly WorkListEntry[], singleJob: boolean) =>
  singleJob ? works.slice(0, 1) : works;

/**
 * The job's marker: in list-wide mode with the bubble "workType / Avaa", in single-job mode
 * without a bubble but with the town's name beside it, since the pin stands on the town's
 * own name. A job without a usable position is left off the map.
 */
export function jobMarker(work: Work, singleJob: boolean): JobMarker | null {
  const position = jobPosition(work);
  if (!position) return null;
  if (!singleJob) {
    return { key: work._id, coordinate: position, title: work.workType, description: 'Avaa' };
  }
  const town = work.city.trim();
  return town
    ? { key: work._id, coordinate: position, label: town }
    : { key: work._id, coordinate: position };
}

/** The markers of the jobs shown, in order, each beside its job. */
export function getMarkers(
  works: readonly WorkListEntry[],
  singleJob: boolean,
): { work: Work; marker: JobMarker }[] {
  return shownWorks(works, singleJob).flatMap(({ work }) => {
    const marker = jobMarker(work, singleJob);
    return marker ? [{ work, marker }] : [];
  });
}

/**
 * The one circle drawn: around the job in single-job mode, around the job whose key is
 * `visibleCircle` in list-wide mode. The circles of the other jobs would draw nothing, so
 * they are not made at all.
 */
export function drawnCircles(
  works: readonly WorkListEntry[],
  singleJob: boolean,
  visibleCircle: string,
): MapCircle[] {
  const entry = shownWorks(works, singleJob).find(
    ({ work }) => singleJob || circleKey(work) === visibleCircle,
  );
  const center = entry ? jobPosition(entry.work) : null;
  if (!entry || !center) return [];
  return [
    {
      key: circleKey(entry.work),
      center,
      radius: circleRadius,
      strokeColor: circleOutline,
      strokeWidth: 2,
      fillColor: drawnFill,
    },
  ];
}
