import { log } from '../platform/log';
import { push } from '../platform/push';
import { tellChanged } from '../shell/data/liveChanges';
import { postPushTicket, putPushRegistration } from '../shell/exchange/endpoints';
import type { Navigator, RouteRequest } from '../shell/router/navigator';
import { loadWorkList } from '../shell/router/RestoredWork';
import { CredentialStore } from '../shell/session/credentialStore';
import { changeAccountType } from '../shell/session/roleSwitch';
import {
  type ActionPlan,
  actionEventOf,
  actionPlan,
  changesOfNotice,
  notificationActions,
} from './notificationActions';

/**
 * Hands the push service what it needs after a login: every registration it reports
 * is stored and sent to the server with the profile's user record as received. A new
 * sign-in takes a device of its own (on the web a new token), so nothing of an earlier
 * user of the tab comes along; a start keeps the one it had.
 */
export function configurePushNotifications(
  accessToken: string,
  rawUser: unknown,
  { newSignIn = false } = {},
) {
  if (newSignIn) push.forgetDevice();
  // the server gives a stream's ticket only for a device registered to the user
  let registered: Promise<unknown> = Promise.resolve();
  push.configure({
    onRegister(registration) {
      // Stored first: the sign-out reports the stored token even when this request fails.
      registered = CredentialStore.write({ deviceToken: registration.token, os: registration.os })
        .then(() => putPushRegistration(rawUser, registration, accessToken))
        .then((answer) => {
          if (answer.kind === 'unsent') log.debug('push registration not sent', answer.reason);
        });
    },
    async streamTicket(token) {
      await registered;
      // the stored token: the stream outlives the access token it was set up with
      const answer = await postPushTicket(token);
      if (answer.kind === 'ok') return answer.body.ticket;
      log.debug(
        'push stream ticket not had',
        answer.kind === 'unsent' ? answer.reason : answer.status,
      );
      return null;
    },
    onNotification(notification) {
      // The lists and counts under the notice show what it tells of.
      tellChanged(changesOfNotice(notification.target));
      push
        .showLocal({
          message: notification.message,
          actions: notification.clickAction,
          vibrateMs: 1000,
          target: notification.target,
        })
        .catch((error: unknown) => log.debug('local notification failed', String(error)));
    },
  });
}

let actionNavigator: Navigator | null = null;

/**
 * Installed once, at start and by the login screen alike; it stays for the rest of the run.
 * A later call only points it at the navigator given.
 */
export function installNotificationActions(navigator: Navigator) {
  const installed = actionNavigator !== null;
  actionNavigator = navigator;
  if (installed) return;
  push
    .registerActions(notificationActions)
    .catch((error: unknown) => log.debug('notification actions not registered', String(error)));
  push.addActionListener((data) => {
    const event = actionEventOf(data);
    void CredentialStore.read(['accountType'])
      .then((stored) => {
        const plan = actionPlan(event, stored.accountType);
        return plan && scenesToOpen(plan);
      })
      .then((stack) => {
        if (stack) actionNavigator?.immediatelyResetRouteStack(stack);
      })
      .catch((error: unknown) => log.debug('notification action failed', String(error)));
  });
}

/** Switches the role when the plan asks (a refused switch opens nothing), then picks the stack. */
async function scenesToOpen(plan: ActionPlan): Promise<RouteRequest[] | null> {
  if (plan.switchTo && !(await changeAccountType(plan.switchTo))) return null;
  if (plan.onceReviewed && (await reviewedByMe(plan.onceReviewed.workId))) {
    return plan.onceReviewed.stack;
  }
  return plan.stack;
}

/** Whether the employee has already reviewed the job; not knowing reads as not yet. */
async function reviewedByMe(workId: string): Promise<boolean> {
  const answer = await loadWorkList('appliedJobs', () => '');
  if (answer.kind !== 'ok') return false;
  const work = answer.body.find((entry) => entry.work._id === workId)?.work;
  return work !== undefined && work.employeeReview !== '';
}
