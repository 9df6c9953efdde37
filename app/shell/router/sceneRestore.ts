import { kept } from '../data/keptState';
import { isRecord } from '../exchange/records';
import type { Identification } from '../session/identification';
import { homeOf, type Route, type RouteId, routeIds, type RouteRequest } from './navigator';

// What of the scene stack outlives a reload, and how a start rebuilds it. Only ids and
// texts are kept: a job is kept by its `_id` and loaded again.

export interface StoredScene {
  id: RouteId;
  workId?: string;
  employerName?: string;
  employeeName?: string;
  distance?: string;
  personId?: string;
  personSide?: string;
  paymentOnly?: boolean;
}

const textParams = ['employerName', 'employeeName', 'distance', 'personId', 'personSide'] as const;

/** The scenes a user is on before signing in; a stack of only these is not kept. */
export const signInScenes: readonly string[] = [
  'introMain',
  'login',
  'register',
  'passwordRecovery',
];

const isRouteId = (id: unknown): id is RouteId =>
  typeof id === 'string' && (routeIds as readonly string[]).includes(id);

/** Scenes that show one job: without its id they cannot be rebuilt. */
export function needsWork(scene: { id: string; paymentOnly?: boolean }): boolean {
  return (
    scene.id === 'jobDetailView' ||
    scene.id === 'selectedJobDetailView' ||
    scene.id === 'submittedJobDetailView' ||
    scene.id === 'changeJobView' ||
    (scene.id === 'createjob' && scene.paymentOnly === true)
  );
}

/** The storable part of a route; null for an id that has no screen. */
export function storedScene(route: RouteRequest): StoredScene | null {
  if (!isRouteId(route.id)) return null;
  const scene: StoredScene = { id: route.id };
  const workId = route.work?._id ?? route.workId;
  if (workId) scene.workId = workId;
  for (const name of textParams) {
    const value = route[name];
    if (typeof value === 'string') scene[name] = value;
  }
  if (route.paymentOnly === true) scene.paymentOnly = true;
  return scene;
}

/** What to keep of a stack, bottom first; null when there is nothing worth keeping. */
export function scenesToKeep(routes: readonly RouteRequest[]): StoredScene[] | null {
  if (routes.every((route) => signInScenes.includes(route.id))) return null;
  const scenes: StoredScene[] = [];
  for (const route of routes) {
    const scene = storedScene(route);
    if (!scene) break; // scenes above an empty one were opened from it
    scenes.push(scene);
  }
  return scenes;
}

function readScene(json: unknown): StoredScene | undefined {
  if (!isRecord(json) || !isRouteId(json.id)) return undefined;
  const scene: StoredScene = { id: json.id };
  if (json.workId !== undefined) {
    if (typeof json.workId !== 'string') return undefined;
    scene.workId = json.workId;
  }
  for (const name of textParams) {
    const value = json[name];
    if (value === undefined) continue;
    if (typeof value !== 'string') return undefined;
    scene[name] = value;
  }
  if (json.paymentOnly === true) scene.paymentOnly = true;
  return scene;
}

/** Reads a kept stack; anything that is not one in every scene reads as none. */
export function readStoredScenes(json: unknown): StoredScene[] | undefined {
  if (!Array.isArray(json) || json.length === 0) return undefined;
  const scenes = json.map(readScene);
  return scenes.every((scene) => scene !== undefined) ? scenes : undefined;
}

export interface StartFacts {
  kept: readonly StoredScene[] | undefined;
  /** "1" or "2": the caller has already turned any other type away. */
  accountType: '1' | '2';
  identification: Identification;
}

const wizardOf = (accountType: '1' | '2'): RouteId =>
  accountType === '1' ? 'updateEmployee' : 'updateEmployer';

/** A kept stack that is the way into the profile wizard: sign-in scenes, then the wizard. */
function wizardStack(kept: readonly StoredScene[], wizard: RouteId): StoredScene[] | null {
  const last = kept[kept.length - 1];
  if (last?.id !== wizard) return null;
  return kept.slice(0, -1).every((scene) => signInScenes.includes(scene.id)) ? [...kept] : null;
}

/** A kept stack from the role's home up, cut below the first scene that cannot be rebuilt. */
function homeStack(kept: readonly StoredScene[], home: RouteId): StoredScene[] | null {
  if (kept[0]?.id !== home) return null;
  const scenes: StoredScene[] = [];
  for (const scene of kept) {
    if (signInScenes.includes(scene.id) || (needsWork(scene) && !scene.workId)) break;
    scenes.push(scene);
  }
  return scenes;
}

const asRequest = ({ id, ...params }: StoredScene): RouteRequest => ({ id, ...params });

/**
 * The stack a signed-in user starts on. An account not yet identified cannot reach a home:
 * it returns to its profile wizard (where it was, or above the login). Otherwise the kept
 * stack comes back from the role's home up, and anything that cannot be rebuilt falls back
 * to the home. When the profile could not be read, the kept stack is trusted as it stands.
 */
export function startStack({ kept = [], accountType, identification }: StartFacts): RouteRequest[] {
  const home = homeOf(accountType) as RouteId;
  const wizard = wizardOf(accountType);
  const inWizard = wizardStack(kept, wizard);
  if (identification === 'missing') {
    return (inWizard ?? [{ id: 'login' }, { id: wizard }]).map(asRequest);
  }
  if (identification === 'unknown' && inWizard) return inWizard.map(asRequest);
  return (homeStack(kept, home) ?? [{ id: home }]).map(asRequest);
}

export const keptScenes = kept('scenes', readStoredScenes);

/** Keeps the stack as it changes; a stack of sign-in scenes only leaves nothing kept. */
export function keepScenes(routes: readonly Route[]): void {
  const scenes = scenesToKeep(routes);
  void (scenes ? keptScenes.save(scenes) : keptScenes.drop());
}
