import type { LiveTopic } from '../shell/data/liveChanges';
import { type AccountType, employee, employer, isRecord } from '../shell/exchange/records';
import type { RouteRequest } from '../shell/router/navigator';

// Where a pressed notification action leads. The action's name alone opens a list; a newer
// server also names the event and its job (the target), which opens the job's own scene.

export const notificationActions = ['Avaa', 'Selvä', 'Avaa '] as const;

/** The stack that an action opens by its name alone, bottom first; null does nothing. */
export function actionStack(action: unknown, accountType: string | null): RouteRequest[] | null {
  if (action === 'Avaa' && accountType === '2') {
    return [{ id: 'defaultView' }, { id: 'submittedJobsView' }];
  }
  if (action === 'Selvä' && accountType === '1') {
    return [{ id: 'settings' }, { id: 'selectedJobsView' }];
  }
  if (action === 'Avaa ' && accountType === '1') {
    return [{ id: 'settings' }, { id: 'joblistView' }];
  }
  return null;
}

export const noticeKinds = [
  'offer',
  'chosen',
  'notChosen',
  'message',
  'completed',
  'reviewed',
  'newJob',
  'withdrawn',
  'changed',
  'cancelled',
] as const;

export type NoticeKind = (typeof noticeKinds)[number];

export interface NoticeTarget {
  kind: NoticeKind;
  workId: string;
}

export interface ActionEvent {
  action: unknown;
  target?: NoticeTarget;
}

function readTarget(value: unknown): NoticeTarget | undefined {
  if (!isRecord(value)) return undefined;
  const { kind, workId } = value;
  if (!(noticeKinds as readonly unknown[]).includes(kind)) return undefined;
  if (typeof workId !== 'string' || workId === '') return undefined;
  return { kind: kind as NoticeKind, workId };
}

/**
 * What the event a notice tells of changed on the server: a message the chats, anything
 * else the jobs. A notice that names no event this app can read may have changed either.
 */
export function changesOfNotice(target: unknown): LiveTopic[] {
  const read = readTarget(target);
  if (!read) return ['jobs', 'messages'];
  return read.kind === 'message' ? ['messages'] : ['jobs'];
}

/** The event data, a JSON text; what is not JSON reads as no action, a bad target as none. */
export function actionEventOf(data: string): ActionEvent {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return { action: undefined };
  }
  if (!isRecord(parsed)) return { action: undefined };
  const target = readTarget(parsed.target);
  return target ? { action: parsed.action, target } : { action: parsed.action };
}

/** The role each action is for: the employer's posted jobs, the employee's own lists. */
const roleOfAction = new Map<unknown, AccountType>([
  ['Avaa', employer],
  ['Selvä', employee],
  ['Avaa ', employee],
]);

interface TargetScenes {
  stack: RouteRequest[];
  /** Where the user reads the other side's review once they have given their own. */
  onceReviewed?: RouteRequest[];
}

const employerHome: RouteRequest = { id: 'defaultView' };
const employeeHome: RouteRequest = { id: 'settings' };

/** A job scene with only the job's id: the route table finds the job again in its list. */
const scenesOf: Record<
  AccountType,
  Partial<Record<NoticeKind, (workId: string) => TargetScenes>>
> = {
  '2': {
    offer: () => ({ stack: [employerHome, { id: 'submittedJobsView' }] }),
    withdrawn: () => ({ stack: [employerHome, { id: 'submittedJobsView' }] }),
    message: (workId) => ({
      stack: [employerHome, { id: 'submittedJobsView' }, { id: 'submittedJobDetailView', workId }],
    }),
    reviewed: () => ({ stack: [employerHome, { id: 'paidJobsView' }] }),
  },
  '1': {
    chosen: () => ({ stack: [employeeHome, { id: 'selectedJobsView' }] }),
    notChosen: () => ({ stack: [employeeHome, { id: 'selectedJobsView' }] }),
    changed: () => ({ stack: [employeeHome, { id: 'selectedJobsView' }] }),
    cancelled: () => ({ stack: [employeeHome, { id: 'selectedJobsView' }] }),
    message: (workId) => ({
      stack: [employeeHome, { id: 'selectedJobsView' }, { id: 'selectedJobDetailView', workId }],
    }),
    completed: () => ({
      stack: [employeeHome, { id: 'selectedJobsView' }],
      onceReviewed: [employeeHome, { id: 'finishedJobsView' }],
    }),
    newJob: () => ({ stack: [employeeHome, { id: 'joblistView' }] }),
  },
};

export interface ActionPlan {
  /** The role to switch to before the scenes open. */
  switchTo?: AccountType;
  stack: RouteRequest[];
  /** Opened instead of `stack` when the user has already reviewed this job. */
  onceReviewed?: { workId: string; stack: RouteRequest[] };
}

/**
 * What a pressed action does, as the stored role sees it; null does nothing. A target opens
 * its job's scenes in the role the action is for, switching to that role first: the user
 * asked to see what the notice tells of. Without a usable target the action's name decides,
 * in the stored role only.
 */
export function actionPlan(event: ActionEvent, accountType: string | null): ActionPlan | null {
  const { action, target } = event;
  const role = roleOfAction.get(action);
  const scenes = role && target ? scenesOf[role][target.kind]?.(target.workId) : undefined;
  const signedIn = accountType === employee || accountType === employer;
  if (!role || !target || !scenes || !signedIn) {
    const stack = actionStack(action, accountType);
    return stack ? { stack } : null;
  }
  return {
    ...(role !== accountType && { switchTo: role }),
    stack: scenes.stack,
    ...(scenes.onceReviewed && {
      onceReviewed: { workId: target.workId, stack: scenes.onceReviewed },
    }),
  };
}
