import type { AccountType, Work } from '../exchange/records';

export const routeIds = [
  'introMain',
  'login',
  'register',
  'passwordRecovery',
  'createjob',
  'defaultView',
  'calendarView',
  'settings',
  'updateEmployer',
  'updateEmployee',
  'joblistView',
  'jobDetailView',
  'selectedJobsView',
  'selectedJobDetailView',
  'finishedJobsView',
  'submittedJobsView',
  'submittedJobDetailView',
  'changeJobView',
  'paidJobsView',
  'inboxView',
  'receiptsView',
  'personView',
] as const;

export type RouteId = (typeof routeIds)[number];

/** Each role's home scene. */
export const roleHomes: Record<AccountType, RouteId> = { '1': 'settings', '2': 'defaultView' };

/** The home of a stored or received account type; null for anything but the two roles. */
export function homeOf(accountType: string | null | undefined): RouteId | null {
  return accountType === '1' || accountType === '2' ? roleHomes[accountType] : null;
}

export interface RouteParams {
  work?: Work;
  /** A job scene rebuilt after a restart: its job is loaded again by this `_id`. */
  workId?: string;
  paymentOnly?: boolean;
  employerName?: string;
  employeeName?: string;
  distance?: string;
  /** The user a person's card shows, and on which side ('employee' or 'employer'). */
  personId?: string;
  personSide?: string;
}

/** What a screen asks for: an id (unknown ids build an empty scene) and its parameters. */
export interface RouteRequest extends RouteParams {
  id: RouteId | string;
}

/** A scene on the stack; `key` stays the same for as long as the scene lives. */
export interface Route extends RouteRequest {
  key: string;
}

export type Transition = 'slide' | 'none';

/** The scene stack operations every screen receives. */
export interface Navigator {
  push(route: RouteRequest): void;
  pop(): void;
  replace(route: RouteRequest): void;
  resetTo(route: RouteRequest): void;
  popToRoute(id: RouteId): void;
  /** Replaces the whole stack at once, bottom first, without a transition. */
  immediatelyResetRouteStack(routes: RouteRequest[]): void;
  /** Bottom first; the last one is on top. */
  getCurrentRoutes(): Route[];
}

/** Router callbacks, passed to the screens that the route table names. */
export interface RouterCallbacks {
  setUser(id: string): void;
  setNameInfo(firstName: string, username: string): void;
  getUser(): string;
  getUsername(): string;
}
