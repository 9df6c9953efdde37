/*
 * Turns a route from the scene stack into the React element that shows it. buildScene looks the
 * route's id up in a table of builders, and the chosen row passes its screen the navigator plus
 * selected route parameters and router callbacks. Apart from the intro, the screens are lazy, so a
 * first showing suspends until the code has arrived. The result is wrapped in an error boundary
 * and a Suspense, so a failed load or a throwing screen affects one scene and leaves the others
 * standing.
 */
import {
  Component,
  type ComponentType,
  lazy,
  type ReactElement,
  type ReactNode,
  Suspense,
} from 'react';

import { IntroScreen } from '../onboarding/IntroScreen';
import { log } from '../platform/log';
import type { Navigator, Route, RouteId, RouterCallbacks } from './navigator';
import type { Work } from './records';
import { EmptyScene } from './ui/EmptyScene';

/**
 * A row takes these arguments by position, so one that needs the router but not the route still
 * has to name the second, as `_route`. Rows just create elements: they run inside buildScene,
 * before the boundary is mounted, so an error thrown by a row itself would not be caught by that
 * boundary.
 */
type SceneBuilder = (navigator: Navigator, route: Route, router: RouterCallbacks) => ReactElement;

/**
 * A screen loaded on first use: the web build then fetches only the intro's code before
 * the first page shows. Phone bundles hold everything, so there it costs nothing.
 */
function lazyScreen<P extends object>(load: () => Promise<Record<string, unknown>>, name: string) {
  // lazy expects a module with a default export, while these modules are read by a named one, so
  // the named export is repacked as `default`. The cast means the compiler checks neither the name
  // nor the props: a mistyped name gives undefined and shows up when the screen is drawn. When a
  // screen is renamed or its props change, update its entry here too.
  return lazy(async () => ({ default: (await load())[name] as ComponentType<P> }));
}

/**
 * The lazy screens are created once, at module level. Creating one during a render would give
 * React a new component type each time, and the screen would lose its state.
 */
const LoginScreen = lazyScreen<{ navigator: Navigator; setUser(id: string): void }>(
  () => import('../onboarding/LoginScreen'),
  'LoginScreen',
);
const RegisterScreen = lazyScreen<{ navigator: Navigator; setUser(id: string): void }>(
  () => import('../onboarding/RegisterScreen'),
  'RegisterScreen',
);
const EmployerHome = lazyScreen<{
  navigator: Navigator;
  setNameInfo: RouterCallbacks['setNameInfo'];
}>(() => import('../employer/EmployerHome'), 'EmployerHome');
const EmployeeHome = lazyScreen<{
  navigator: Navigator;
  setNameInfo: RouterCallbacks['setNameInfo'];
}>(() => import('../worker/EmployeeHome'), 'EmployeeHome');
const EmployerProfileWizard = lazyScreen<{ navigator: Navigator; getUser(): string }>(
  () => import('../profile/EmployerProfileWizard'),
  'EmployerProfileWizard',
);
const EmployeeProfileWizard = lazyScreen<{ navigator: Navigator }>(
  () => import('../profile/EmployeeProfileWizard'),
  'EmployeeProfileWizard',
);
/**
 * Both parameters are optional because the row passes them straight from the route, where either
 * may be absent.
 */
const PostingWizard = lazyScreen<{
  navigator: Navigator;
  paymentOnly?: boolean;
  work?: Route['work'];
}>(() => import('../employer/posting/PostingWizard'), 'PostingWizard');

const SubmittedJobsView = lazyScreen<{ navigator: Navigator }>(
  () => import('../employer/postedJobs/SubmittedJobsView'),
  'SubmittedJobsView',
);
const SubmittedJobDetailView = lazyScreen<{
  navigator: Navigator;
  work?: Route['work'];
  employeeName?: string;
  getUsername(): string;
}>(() => import('../employer/postedJobDetail/SubmittedJobDetailView'), 'SubmittedJobDetailView');

const AppliedJobsView = lazyScreen<{ navigator: Navigator; getUser(): string }>(
  () => import('../worker/appliedJobs/AppliedJobsView'),
  'AppliedJobsView',
);
const AppliedJobDetailView = lazyScreen<{
  navigator: Navigator;
  work?: Route['work'];
  employerName?: string;
  distance?: string;
  getUsername(): string;
  getUser(): string;
}>(() => import('../worker/appliedJobDetail/AppliedJobDetailView'), 'AppliedJobDetailView');

const FinishedJobsView = lazyScreen<{ navigator: Navigator; getUser(): string }>(
  () => import('../worker/finishedJobs/FinishedJobsView'),
  'FinishedJobsView',
);
const PaidJobsView = lazyScreen<{ navigator: Navigator; getUser(): string }>(
  () => import('../worker/finishedJobs/PaidJobsView'),
  'PaidJobsView',
);
const CalendarView = lazyScreen<{ navigator: Navigator }>(
  () => import('../worker/calendar/CalendarView'),
  'CalendarView',
);

const OpenJobsScreen = lazyScreen<{ navigator: Navigator; getUser(): string }>(
  () => import('../worker/openJobs/OpenJobsScreen'),
  'OpenJobsScreen',
);
/**
 * Here the job, the employer's name and the distance are required, unlike in AppliedJobDetailView.
 * The row therefore has to check `route.work` first and fill the two texts with '' when the route
 * lacks them.
 */
const JobDetailScreen = lazyScreen<{
  navigator: Navigator;
  work: NonNullable<Route['work']>;
  employerName: string;
  distance: string;
  updateWorkList(work: Work): void;
  getUsername(): string;
  getUser(): string;
}>(() => import('../worker/jobDetail/JobDetailScreen'), 'JobDetailScreen');

/** Each screen gets the navigator and only what its row names. */
const routeTable: Partial<Record<RouteId, SceneBuilder>> = {
  // The intro is imported statically, so this scene draws without waiting for a load.
  introMain: (navigator) => <IntroScreen navigator={navigator} />,
  login: (navigator, _route, router) => (
    <LoginScreen navigator={navigator} setUser={router.setUser} />
  ),
  register: (navigator, _route, router) => (
    <RegisterScreen navigator={navigator} setUser={router.setUser} />
  ),
  defaultView: (navigator, _route, router) => (
    <EmployerHome navigator={navigator} setNameInfo={router.setNameInfo} />
  ),
  settings: (navigator, _route, router) => (
    <EmployeeHome navigator={navigator} setNameInfo={router.setNameInfo} />
  ),
  // getUser is handed over as a function, not as its result, so the wizard can ask for the id when
  // it needs it rather than keep the one known when the scene was built.
  updateEmployer: (navigator, _route, router) => (
    <EmployerProfileWizard navigator={navigator} getUser={router.getUser} />
  ),
  updateEmployee: (navigator) => <EmployeeProfileWizard navigator={navigator} />,
  // A route that carries just its id opens the wizard with both parameters undefined.
  createjob: (navigator, route) => (
    <PostingWizard navigator={navigator} paymentOnly={route.paymentOnly} work={route.work} />
  ),
  joblistView: (navigator, _route, router) => (
    <OpenJobsScreen navigator={navigator} getUser={router.getUser} />
  ),
  // A detail without its job has nothing to show.
  jobDetailView: (navigator, route, router) =>
    route.work ? (
      <JobDetailScreen
        navigator={navigator}
        work={route.work}
        employerName={route.employerName ?? ''}
        distance={route.distance ?? ''}
        // Bound to this scene's own route: an answer that arrives after the detail has
        // closed still reaches the list that opened it.
        updateWorkList={(work) => route.updateWorkList?.(work)}
        getUsername={router.getUsername}
        getUser={router.getUser}
      />
    ) : (
      <EmptyScene navigator={navigator} />
    ),
  finishedJobsView: (navigator, _route, router) => (
    <FinishedJobsView navigator={navigator} getUser={router.getUser} />
  ),
  paidJobsView: (navigator, _route, router) => (
    <PaidJobsView navigator={navigator} getUser={router.getUser} />
  ),
  calendarView: (navigator) => <CalendarView navigator={navigator} />,
  // Route ids and component names differ in places, as here. Screens navigate by the id, so
  // changing a key in this table also means changing the requests that use it.
  selectedJobsView: (navigator, _route, router) => (
    <AppliedJobsView navigator={navigator} getUser={router.getUser} />
  ),
  // No check for a job here: a route without one still opens this screen, which has to cope with
  // `work` being undefined.
  selectedJobDetailView: (navigator, route, router) => (
    <AppliedJobDetailView
      navigator={navigator}
      work={route.work}
      employerName={route.employerName}
      distance={route.distance}
      getUsername={router.getUsername}
      getUser={router.getUser}
    />
  ),
  submittedJobsView: (navigator) => <SubmittedJobsView navigator={navigator} />,
  submittedJobDetailView: (navigator, route, router) => (
    <SubmittedJobDetailView
      navigator={navigator}
      work={route.work}
      employeeName={route.employeeName}
      getUsername={router.getUsername}
    />
  ),
};

interface BoundaryProps {
  navigator: Navigator;
  routeId: string;
  children: ReactNode;
}

/**
 * A screen that throws while drawing (or whose code could not be loaded) becomes an empty
 * scene that the back button leaves; without this the whole app would go blank.
 */
class SceneBoundary extends Component<BoundaryProps, { failed: boolean }> {
  /**
   * Nothing in this class sets the flag back, so a failed scene stays empty until its boundary is
   * mounted anew.
   */
  state = { failed: false };

  /**
   * React calls this while rendering, so it must stay free of side effects; the logging waits for
   * componentDidCatch. The error itself is not needed, since render looks at the flag alone.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }

  /**
   * String() also copes with thrown values that are not Error objects. An Error('intro broke')
   * from introMain logs 'scene introMain failed' with the detail 'Error: intro broke'.
   */
  componentDidCatch(error: unknown) {
    log.warn(`scene ${this.props.routeId} failed`, String(error));
  }

  render() {
    if (this.state.failed) return <EmptyScene navigator={this.props.navigator} />;
    return this.props.children;
  }
}

/**
 * The boundary must stay outside the Suspense: while a screen's code loads, Suspense shows
 * nothing, but a rejected load is rethrown as an error, which passes through Suspense and has to
 * meet a boundary above it.
 */
export function buildScene(
  navigator: Navigator,
  route: Route,
  router: RouterCallbacks,
): ReactElement {
  // The cast is for the lookup alone, since a route id may be any string. An id without a row,
  // such as 'noSuchScene', gives undefined and ends in the empty scene below.
  const build = routeTable[route.id as RouteId];
  return (
    <SceneBoundary navigator={navigator} routeId={route.id}>
      <Suspense fallback={null}>
        {build ? build(navigator, route, router) : <EmptyScene navigator={navigator} />}
      </Suspense>
    </SceneBoundary>
  );
}
