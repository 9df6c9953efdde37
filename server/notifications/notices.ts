import type { FastifyInstance } from 'fastify';
import {
  type NotificationCategory,
  notificationCategories,
} from '../../wire/notificationCategories';
import type { NoticeKind, PushNotification } from '../push/notification';
import type { Work } from '../repos/works';
import { alertsWorker } from './jobAlerts';

// Every event a party of a job should hear of, and who hears it. The action buttons are the
// three the app routes, each named by the list it opens; the target (the event and the job)
// lets a newer app open the job's own scene instead. Older apps read only the buttons.

export const noticeTexts: Record<NoticeKind, string> = {
  offer: 'Uusi tarjoutuja tehtävääsi',
  chosen: 'Sinut on valittu tehtävän suorittajaksi',
  notChosen: 'Tehtävään valittiin toinen suorittaja',
  message: 'Uusi viesti tehtävästä',
  // The employer's review is what marks a job done: the worker hears of both at once.
  completed: 'Tehtävä on kuitattu suoritetuksi ja sait arvion',
  reviewed: 'Sait arvion tehtävästä',
  newJob: 'Uusi tehtävä lähelläsi',
  withdrawn: 'Tarjoutuja perui tarjouksensa',
  changed: 'Tehtävän tietoja muutettiin',
  cancelled: 'Tehtävä peruttiin',
};

/** "Avaa": the employer's posted jobs. */
export const postedJobsAction = notificationCategories.offer;
/** "Selvä": the employee's applied jobs, where each job's state shows. */
export const appliedJobsAction = notificationCategories.chosen;
/** "Avaa ": the employee's open jobs. The trailing space makes it a name of its own. */
export const openJobsAction = notificationCategories.openJobs;

/**
 * A notice naming the job: "{text}: {type}, {town}", with the event and the job as its target,
 * and the category a phone draws the buttons from while the app is in the background.
 */
function notice(kind: NoticeKind, work: Work, buttons: NotificationCategory): PushNotification {
  return {
    message: `${noticeTexts[kind]}: ${work.workType}, ${work.city}`,
    clickAction: [...buttons.actions],
    target: { kind, workId: work._id },
    categoryId: buttons.id,
  };
}

function tell(app: FastifyInstance, userIds: string[], note: PushNotification) {
  for (const userId of userIds) app.pushHub.send(userId, note);
}

/** The event has happened already: a notice that cannot go out is logged, never an error. */
function guarded<A extends unknown[]>(notify: (app: FastifyInstance, ...args: A) => void) {
  return (app: FastifyInstance, ...args: A) => {
    try {
      notify(app, ...args);
    } catch (error) {
      app.log.error({ err: error }, 'push notification failed');
    }
  };
}

/** Tells the employer that an employee offered to do the job. */
export const notifyOffer = guarded((app: FastifyInstance, workId: string) => {
  const work = app.repos.works.get(workId);
  if (work?.employer) tell(app, [work.employer._id], notice('offer', work, postedJobsAction));
});

/** `work` as it was before the choice: the chosen one hears of it, the other applicants too. */
export const notifyChoice = guarded((app: FastifyInstance, work: Work, chosenId: string) => {
  tell(app, [chosenId], notice('chosen', work, appliedJobsAction));
  const others = work.applyers.filter((id) => id !== chosenId);
  tell(app, others, notice('notChosen', work, appliedJobsAction));
});

/** Tells the other party of a new message, unless they have the job's chat open. */
export const notifyMessage = guarded((app: FastifyInstance, workId: string, senderId: string) => {
  const work = app.repos.works.get(workId);
  const employerId = work?.employer?._id;
  if (!work || !employerId) return;
  const to = senderId === employerId ? work.acceptedEmployee : employerId;
  if (to === '' || to === senderId || app.hasChatOpen(workId, to)) return;
  const action = to === employerId ? postedJobsAction : appliedJobsAction;
  tell(app, [to], notice('message', work, action));
});

/** The employer marked the job done with a review of the employee. */
export const notifyCompleted = guarded((app: FastifyInstance, workId: string) => {
  const work = app.repos.works.get(workId);
  if (work && work.acceptedEmployee !== '')
    tell(app, [work.acceptedEmployee], notice('completed', work, appliedJobsAction));
});

/** The employee reviewed the employer. */
export const notifyEmployerReviewed = guarded((app: FastifyInstance, workId: string) => {
  const work = app.repos.works.get(workId);
  if (work?.employer) tell(app, [work.employer._id], notice('reviewed', work, postedJobsAction));
});

/** A job just published: the workers it suits hear of it. */
export const notifyPublished = guarded((app: FastifyInstance, workId: string) => {
  const work = app.repos.works.get(workId);
  if (!work || work.acceptedEmployee !== '' || work.workIsCompleted) return;
  const employerId = work.employer?._id;
  const workers = app.repos.users
    .travellingWorkers()
    .filter((worker) => worker.id !== employerId && alertsWorker(worker, work));
  tell(
    app,
    workers.map((worker) => worker.id),
    notice('newJob', work, openJobsAction),
  );
});

/** An applicant took their offer back. */
export const notifyWithdrawn = guarded((app: FastifyInstance, workId: string) => {
  const work = app.repos.works.get(workId);
  if (work?.employer) tell(app, [work.employer._id], notice('withdrawn', work, postedJobsAction));
});

/** The employer changed the job (`changed`) or cancelled it (`cancelled`, as it was). */
export const notifyApplicants = guarded(
  (app: FastifyInstance, work: Work, kind: 'changed' | 'cancelled') => {
    tell(app, work.applyers, notice(kind, work, appliedJobsAction));
  },
);
