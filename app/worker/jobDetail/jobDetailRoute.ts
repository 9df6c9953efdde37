import type { Work } from '../../shell/exchange/records';
import type { RouteRequest } from '../../shell/router/navigator';
import { getDistance, type Position } from '../jobSummary';

/**
 * An open job's detail, as the list's entry and the map's window open it: the distance as the
 * list writes it, from the position the opener knows.
 */
export const jobDetailRoute = (work: Work, ownPosition: Position | null): RouteRequest => ({
  id: 'jobDetailView',
  work,
  distance: getDistance(work, ownPosition, 'list'),
  employerName: work.employer?.firstName ?? '',
});
