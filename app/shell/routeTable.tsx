import type { ReactElement } from 'react';

import { EmployerHome } from '../employer/EmployerHome';
import { IntroScreen } from '../onboarding/IntroScreen';
import { LoginScreen } from '../onboarding/LoginScreen';
import { RegisterScreen } from '../onboarding/RegisterScreen';
import { EmployeeHome } from '../worker/EmployeeHome';
import type { Navigator, Route, RouteId, RouterCallbacks } from './navigator';
import { EmptyScene } from './ui/EmptyScene';

type SceneBuilder = (navigator: Navigator, route: Route, router: RouterCallbacks) => ReactElement;

/** Each screen gets the navigator and only what its row names. */
const routeTable: Partial<Record<RouteId, SceneBuilder>> = {
  introMain: (navigator) => <IntroScreen navigator={navigator} />,
  login: (navigator, _route, router) => <LoginScreen navigator={navigator} setUser={router.setUser} />,
  register: (navigator, _route, router) => (
    <RegisterScreen navigator={navigator} setUser={router.setUser} />
  ),
  defaultView: (navigator, _route, router) => (
    <EmployerHome navigator={navigator} setNameInfo={router.setNameInfo} />
  ),
  settings: (navigator, _route, router) => (
    <EmployeeHome navigator={navigator} setNameInfo={router.setNameInfo} />
  ),
};

export function buildScene(navigator: Navigator, route: Route, router: RouterCallbacks): ReactElement {
  const build = routeTable[route.id as RouteId];
  return build ? build(navigator, route, router) : <EmptyScene navigator={navigator} />;
}
