/*
 * Maps each route id to a function that builds its screen from the navigator, the route and the
 * router's callbacks. Screens other than the intro and the empty scene are wrapped by
 * `lazyScreen`, so their modules are imported on demand. Rows that depend on a job go through
 * `withWork`, which chooses between the job on the route, a lookup by the kept id and a fallback.
 * Session data travels as callbacks: some screens write the user's id or name, others read them
 * back.
 */
import type { ReactElement } from 'react';

import { IntroScreen } from './onboarding/IntroScreen';
import type { Work } from './shell/exchange/records';
import type { SceneTable } from './shell/router/buildScene';
import { lazyScreen } from './shell/router/lazyScreen';
import type { Navigator, Route, RouterCallbacks } from './shell/router/navigator';
import { RestoredWork, type WorkSource } from './shell/router/RestoredWork';
import { EmptyScene } from './shell/ui/EmptyScene';
import { isReviewSide } from './profile/person/person';

// The top of the app: which screen each route id shows, and with what.

/** The route's job, or a loader that finds it again by its kept id. */
function withWork(
  navigator: Navigator,
  route: Route,
  router: RouterCallbacks,
  source: WorkSource,
  draw: (work: Work) => ReactElement,
  without: () => ReactElement,
): ReactElement {
  // A job on the route wins even when `workId` is set too, so the screen is drawn at once with no
  // lookup.
  if (route.work) return draw(route.work);
  // Neither a job nor an id: the caller decides what to show. An empty id counts as none.
  if (!route.workId) return without();
  // `draw` goes in as a function child, so a job found by id gets the same screen as one carried
  // by the route. `without` is not passed on: what shows while the job is sought, or when it is
  // not found, is up to `RestoredWork`.
  return (
    <RestoredWork
      navigator={navigator}
      sceneKey={route.key}
      source={source}
      workId={route.workId}
      getUser={router.getUser}
    >
      {draw}
    </RestoredWork>
  );
}

// Screens load on first use: the web build then fetches only the intro's code before the
// first page shows; phone bundles hold everything, so there it costs nothing. Each import
// names its export, so the props below are checked against the screen's own.
const LoginScreen = lazyScreen(
  () => import('./onboarding/LoginScreen').then((m) => ({ default: m.LoginScreen })),
  ['login'],
);
/**
 * The `.then` hands the named export over as `default`, the shape `lazyScreen` is given
 * throughout. The id in the array is the key of the `scenes` row that draws the screen, so
 * renaming a route means changing both.
 */
const RegisterScreen = lazyScreen(
  () => import('./onboarding/RegisterScreen').then((m) => ({ default: m.RegisterScreen })),
  ['register'],
);
const PasswordRecoveryScreen = lazyScreen(
  () =>
    import('./onboarding/recovery/PasswordRecoveryScreen').then((m) => ({
      default: m.PasswordRecoveryScreen,
    })),
  ['passwordRecovery'],
);
const EmployerHome = lazyScreen(
  () => import('./employer/EmployerHome').then((m) => ({ default: m.EmployerHome })),
  ['defaultView'],
);
/**
 * Route ids do not always follow the screen names: `settings` is the worker's home, while
 * `defaultView` is the employer's.
 */
const EmployeeHome = lazyScreen(
  () => import('./worker/EmployeeHome').then((m) => ({ default: m.EmployeeHome })),
  ['settings'],
);
const EmployerProfileWizard = lazyScreen(
  () =>
    import('./profile/EmployerProfileWizard').then((m) => ({ default: m.EmployerProfileWizard })),
  ['updateEmployer'],
);
const EmployeeProfileWizard = lazyScreen(
  () =>
    import('./profile/EmployeeProfileWizard').then((m) => ({ default: m.EmployeeProfileWizard })),
  ['updateEmployee'],
);
const PostingWizard = lazyScreen(
  () => import('./employer/posting/PostingWizard').then((m) => ({ default: m.PostingWizard })),
  ['createjob'],
);
const SubmittedJobsView = lazyScreen(
  () =>
    import('./employer/postedJobs/SubmittedJobsView').then((m) => ({
      default: m.SubmittedJobsView,
    })),
  ['submittedJobsView'],
);
const SubmittedJobDetailView = lazyScreen(
  () =>
    import('./employer/postedJobDetail/SubmittedJobDetailView').then((m) => ({
      default: m.SubmittedJobDetailView,
    })),
  ['submittedJobDetailView'],
);
const JobChangeScreen = lazyScreen(
  () => import('./employer/jobChange/JobChangeScreen').then((m) => ({ default: m.JobChangeScreen })),
  ['changeJobView'],
);
/**
 * The `selected…` ids belong to the worker's applied jobs, the `submitted…` ids to the employer's
 * posted ones.
 */
const AppliedJobsView = lazyScreen(
  () =>
    import('./worker/appliedJobs/AppliedJobsView').then((m) => ({ default: m.AppliedJobsView })),
  ['selectedJobsView'],
);
const AppliedJobDetailView = lazyScreen(
  () =>
    import('./worker/appliedJobDetail/AppliedJobDetailView').then((m) => ({
      default: m.AppliedJobDetailView,
    })),
  ['selectedJobDetailView'],
);
const FinishedJobsView = lazyScreen(
  () =>
    import('./worker/finishedJobs/FinishedJobsView').then((m) => ({ default: m.FinishedJobsView })),
  ['finishedJobsView'],
);
const PaidJobsView = lazyScreen(
  () => import('./worker/finishedJobs/PaidJobsView').then((m) => ({ default: m.PaidJobsView })),
  ['paidJobsView'],
);
const CalendarView = lazyScreen(
  () => import('./worker/calendar/CalendarView').then((m) => ({ default: m.CalendarView })),
  ['calendarView'],
);
const InboxView = lazyScreen(
  () => import('./inbox/InboxView').then((m) => ({ default: m.InboxView })),
  ['inboxView'],
);
const ReceiptsView = lazyScreen(
  () => import('./worker/receipts/ReceiptsView').then((m) => ({ default: m.ReceiptsView })),
  ['receiptsView'],
);
const PersonView = lazyScreen(
  () => import('./profile/person/PersonView').then((m) => ({ default: m.PersonView })),
  ['personView'],
);
const OpenJobsScreen = lazyScreen(
  () => import('./worker/openJobs/OpenJobsScreen').then((m) => ({ default: m.OpenJobsScreen })),
  ['joblistView'],
);
const JobDetailScreen = lazyScreen(
  () => import('./worker/jobDetail/JobDetailScreen').then((m) => ({ default: m.JobDetailScreen })),
  ['jobDetailView'],
);

/** Each screen gets the navigator and only what its row names. */
export const scenes: SceneTable = {
  // Imported statically, unlike the lazy screens, so it draws without waiting for its module.
  introMain: (navigator) => <IntroScreen navigator={navigator} />,
  // This row and the next two are the ones given `setUser`; rows further down can only read the
  // id, through `getUser`.
  login: (navigator, _route, router) => (
    <LoginScreen navigator={navigator} setUser={router.setUser} />
  ),
  register: (navigator, _route, router) => (
    <RegisterScreen navigator={navigator} setUser={router.setUser} />
  ),
  passwordRecovery: (navigator, _route, router) => (
    <PasswordRecoveryScreen navigator={navigator} setUser={router.setUser} />
  ),
  // The two home rows supply the name through `setNameInfo`; the job detail screens read it back
  // with `getUsername`.
  defaultView: (navigator, _route, router) => (
    <EmployerHome navigator={navigator} setNameInfo={router.setNameInfo} />
  ),
  settings: (navigator, _route, router) => (
    <EmployeeHome navigator={navigator} setNameInfo={router.setNameInfo} />
  ),
  updateEmployer: (navigator, _route, router) => (
    <EmployerProfileWizard navigator={navigator} getUser={router.getUser} />
  ),
  updateEmployee: (navigator) => <EmployeeProfileWizard navigator={navigator} />,
  // Here a missing job is a normal case: the wizard opens without `work`. With only a `workId` on
  // the route the job is looked up first. `paymentOnly` comes from the route either way.
  createjob: (navigator, route, router) =>
    withWork(
      navigator,
      route,
      router,
      'announcedWorks',
      (work) => <PostingWizard navigator={navigator} paymentOnly={route.paymentOnly} work={work} />,
      () => <PostingWizard navigator={navigator} paymentOnly={route.paymentOnly} />,
    ),
  // The getter is passed, not the id, so a screen that calls it later reads the id of that moment
  // rather than the one from when the scene was built.
  joblistView: (navigator, _route, router) => (
    <OpenJobsScreen navigator={navigator} getUser={router.getUser} />
  ),
  // A detail without its job has nothing to show.
  jobDetailView: (navigator, route, router) =>
    withWork(
      navigator,
      route,
      router,
      'paidWorks',
      (work) => (
        <JobDetailScreen
          navigator={navigator}
          work={work}
          employerName={route.employerName ?? ''}
          distance={route.distance ?? ''}
          getUsername={router.getUsername}
          getUser={router.getUser}
        />
      ),
      () => <EmptyScene navigator={navigator} />,
    ),
  finishedJobsView: (navigator, _route, router) => (
    <FinishedJobsView navigator={navigator} getUser={router.getUser} />
  ),
  paidJobsView: (navigator, _route, router) => (
    <PaidJobsView navigator={navigator} getUser={router.getUser} />
  ),
  calendarView: (navigator) => <CalendarView navigator={navigator} />,
  inboxView: (navigator) => <InboxView navigator={navigator} />,
  receiptsView: (navigator, _route, router) => (
    <ReceiptsView navigator={navigator} getUser={router.getUser} />
  ),
  // An employer's card is opened from their job, which carries what the exchange gives of them.
  personView: (navigator, route, router) => {
    // Taken into constants so that the check below still narrows them inside `draw`; narrowing of
    // `route.personId` itself would not carry into the closure.
    const { personId, personSide } = route;
    // Checked before `withWork`, so a route without a person or with an unknown side starts no job
    // lookup.
    if (!personId || !isReviewSide(personSide)) return <EmptyScene navigator={navigator} />;
    // The job is optional, so one function serves both outcomes: with a job the card gets its
    // employer, without one `employer` is undefined and the card is still drawn from the id and
    // side.
    const draw = (work?: Work) => (
      <PersonView
        navigator={navigator}
        personId={personId}
        side={personSide}
        employer={work?.employer}
      />
    );
    return withWork(navigator, route, router, 'paidWorks', draw, () => draw());
  },
  selectedJobsView: (navigator, _route, router) => (
    <AppliedJobsView navigator={navigator} getUser={router.getUser} />
  ),
  selectedJobDetailView: (navigator, route, router) => {
    // The name on the route comes first: with none there and a job whose employer is "Anna", the
    // screen gets "Anna". `??` passes over only null and undefined, so an empty name on the route
    // stays empty. `distance` has no such fallback and may be undefined.
    const draw = (work?: Work) => (
      <AppliedJobDetailView
        navigator={navigator}
        work={work}
        // a job found again by its id comes without the name its list gave
        employerName={route.employerName ?? work?.employer?.firstName}
        distance={route.distance}
        getUsername={router.getUsername}
        getUser={router.getUser}
      />
    );
    // With neither job nor id the detail is still drawn, with `work` undefined, so the screen has
    // to cope with that; `jobDetailView` shows the empty scene instead.
    return withWork(navigator, route, router, 'appliedJobs', draw, () => draw());
  },
  submittedJobsView: (navigator, route) => (
    <SubmittedJobsView navigator={navigator} sceneKey={route.key} />
  ),
  submittedJobDetailView: (navigator, route, router) => {
    // `employeeName` comes from the route alone; a job found again by its id does not fill it in.
    const draw = (work?: Work) => (
      <SubmittedJobDetailView
        navigator={navigator}
        work={work}
        employeeName={route.employeeName}
        getUsername={router.getUsername}
      />
    );
    // The source has to be a list that can hold the job: the employer's rows use `announcedWorks`,
    // the applied job's detail `appliedJobs`, the open job's detail and the person card
    // `paidWorks`.
    return withWork(navigator, route, router, 'announcedWorks', draw, () => draw());
  },
  // Changing needs an existing job, so unlike `createjob` this row falls back to the empty scene
  // when the route has neither job nor id.
  changeJobView: (navigator, route, router) =>
    withWork(
      navigator,
      route,
      router,
      'announcedWorks',
      (work) => <JobChangeScreen navigator={navigator} work={work} />,
      () => <EmptyScene navigator={navigator} />,
    ),
};
