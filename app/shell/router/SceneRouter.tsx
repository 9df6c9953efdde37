import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AlertHost } from '../../platform/alerts';
import { followSceneDepth } from '../../platform/back';
import { installFocusRing } from '../../platform/focus';
import { useInsets } from '../../platform/insets';
import { log } from '../../platform/log';
import { keepForOffline } from '../../platform/offline';
import { PaymentHost } from '../../platform/payment';
import { PushHost } from '../../platform/push';
import { learnSignedInUser, signedInUser, subscribeSignedInUser } from '../session/signedInUser';
import { leaveIfEndedElsewhere } from '../session/sessionElsewhere';
import { createTokenRefresh, type RefreshOutcome } from '../session/tokenRefresh';
import { ConnectionBand } from '../ui/ConnectionBand';
import { appColumnMaxWidth } from '../ui/scale';
import { colors, topBarHeight } from '../ui/theme';
import { useKeyboardCover } from '../ui/useKeyboardShown';
import { buildScene, type SceneTable } from './buildScene';
import type { Navigator, Route, RouterCallbacks, Transition } from './navigator';
import { SceneFocus, SceneHeadingProvider } from './sceneFocus';
import { keepScenes } from './sceneRestore';
import { SceneStack } from './sceneStack';
import { SceneOnTop } from './sceneOnTop';
import { StackView } from './StackView';

interface StackState {
  routes: Route[];
  transition: Transition;
}

/** What the app does once at start; `keeping` tells the router to keep the stack from then on. */
export type StartApp = (
  navigator: Navigator,
  firstRefresh: Promise<RefreshOutcome>,
  keeping: () => void,
) => Promise<void>;

interface Props {
  scenes: SceneTable;
  startApp: StartApp;
}

/** Owns the one scene stack and the signed-in user's id and name. */
export function SceneRouter({ scenes, startApp }: Props) {
  const [stack] = useState(() => new SceneStack([{ id: 'introMain' }]));
  const [view, setView] = useState<StackState>(() => ({
    routes: stack.getCurrentRoutes(),
    transition: 'none',
  }));
  const [, setRouterState] = useState(0);

  // The signed-in user is the tab's, kept with the credentials; a change re-renders the scenes.
  const [callbacks] = useState<RouterCallbacks>(() => ({
    setUser: (id) => learnSignedInUser({ id }),
    setNameInfo: (firstName, username) => learnSignedInUser({ firstName, username }),
    getUser: () => signedInUser().id,
    getUsername: () => signedInUser().username,
  }));
  useEffect(() => subscribeSignedInUser(() => setRouterState((n) => n + 1)), []);
  const [refresh] = useState(() => createTokenRefresh(callbacks.setUser));
  const [focus] = useState(() => new SceneFocus());
  // Once the scenes of a move are drawn (and their headings with them), before the paint.
  useLayoutEffect(() => focus.stackChanged(view.routes.map((route) => route.key)), [focus, view]);

  useEffect(() => {
    let keeping = false;
    const stopFollowing = stack.subscribe((routes, transition) => {
      setView({ routes, transition });
      followSceneDepth(routes.length);
      if (keeping) keepScenes(routes);
    });
    followSceneDepth(stack.getCurrentRoutes().length);
    installFocusRing();
    keepForOffline();
    // The first refresh is the start's: it is sent here, before the per-build call below.
    const firstRefresh = refresh.updateToken();
    if (firstRefresh) {
      startApp(stack, firstRefresh, () => {
        keeping = true;
      }).catch((error: unknown) => log.warn('start failed', String(error)));
    }
    return stopFollowing;
  }, [stack, refresh, startApp]);

  // Every build of the scenes asks for a token refresh; its cool-down makes most calls no-ops.
  // A tab that finds no tokens while signed in was signed out by another tab.
  useEffect(() => {
    void refresh.updateToken()?.then((outcome) => {
      if (!outcome.signedIn) return leaveIfEndedElsewhere(stack);
    });
  });

  // Edge to edge on every platform: the app keeps the sides clear of a landscape notch and,
  // while the keyboard is up, its room free under every scene, so a scene is laid out in what
  // is left, as a window that the system resized would be. The headers that take the status
  // bar's room collapse meanwhile, so the root takes it.
  const { top, left, right } = useInsets();
  const keyboardCover = useKeyboardCover();
  const room = {
    paddingTop: keyboardCover > 0 ? top : 0,
    paddingLeft: left,
    paddingRight: right,
    paddingBottom: keyboardCover,
  };

  return (
    <PaymentHost>
      <View style={styles.root}>
        <View style={[styles.phone, room]} role="main" testID="app-column">
          <StackView
            testID="scene-stack"
            routes={view.routes}
            transition={view.transition}
            renderScene={(route) => (
              <SceneOnTop value={() => stack.getCurrentRoutes().at(-1)?.key === route.key}>
                <SceneHeadingProvider value={focus.headingRef(route.key)}>
                  {buildScene(scenes, stack, route, callbacks)}
                </SceneHeadingProvider>
              </SceneOnTop>
            )}
          />
          <ConnectionBand />
          {/* In the column, under the bar's logo and menu button. */}
          <PushHost top={topBarHeight} />
        </View>
        <AlertHost />
      </View>
    </PaymentHost>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.navy, alignItems: 'center' },
  // On a wide browser window the app keeps a phone's proportions.
  phone: { flex: 1, width: '100%', maxWidth: appColumnMaxWidth, backgroundColor: colors.white },
});
