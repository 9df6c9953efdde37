import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AlertHost } from '../platform/alerts';
import { followSceneDepth } from '../platform/back';
import { log } from '../platform/log';
import { keepForOffline } from '../platform/offline';
import { PaymentHost } from '../platform/payment';
import { PushHost } from '../platform/push';
import type { Route, RouterCallbacks, Transition } from './navigator';
import { ConnectionBand } from './ConnectionBand';
import { buildScene } from './routeTable';
import { appColumnMaxWidth } from './scale';
import { SceneStack } from './sceneStack';
import { StackView } from './StackView';
import { keepScenes, startApp } from './startUp';
import { colors } from './theme';
import { createTokenRefresh } from './tokenRefresh';

interface StackState {
  routes: Route[];
  transition: Transition;
}

/** The root of the app: owns the one scene stack and the signed-in user's id and name. */
export default function SceneRouter() {
  const [stack] = useState(() => new SceneStack([{ id: 'introMain' }]));
  const [view, setView] = useState<StackState>(() => ({
    routes: stack.getCurrentRoutes(),
    transition: 'none',
  }));
  const [, setRouterState] = useState(0);

  // The signed-in user lives as long as the router; a change re-renders the scenes.
  const [callbacks] = useState<RouterCallbacks>(() => {
    const session = { user: '', username: '' };
    return {
      setUser(id) {
        session.user = id;
        setRouterState((n) => n + 1);
      },
      setNameInfo(_firstName, name) {
        session.username = name;
        setRouterState((n) => n + 1);
      },
      getUser: () => session.user,
      getUsername: () => session.username,
    };
  });
  const [refresh] = useState(() => createTokenRefresh(callbacks.setUser));

  useEffect(() => {
    let keeping = false;
    const stopFollowing = stack.subscribe((routes, transition) => {
      setView({ routes, transition });
      followSceneDepth(routes.length);
      if (keeping) keepScenes(routes);
    });
    followSceneDepth(stack.getCurrentRoutes().length);
    keepForOffline();
    // The first refresh is the start's: it is sent here, before the per-build call below.
    const firstRefresh = refresh.updateToken();
    if (firstRefresh) {
      startApp(stack, firstRefresh, () => {
        keeping = true;
      }).catch((error: unknown) => log.warn('start failed', String(error)));
    }
    return stopFollowing;
  }, [stack, refresh]);

  // Every build of the scenes asks for a token refresh; its cool-down makes most calls no-ops.
  useEffect(() => {
    void refresh.updateToken();
  });

  return (
    <PaymentHost>
      <View style={styles.root}>
        <View style={styles.phone} role="main">
          <StackView
            testID="scene-stack"
            routes={view.routes}
            transition={view.transition}
            renderScene={(route) => buildScene(stack, route, callbacks, stack)}
          />
          <ConnectionBand />
        </View>
        <AlertHost />
        <PushHost />
      </View>
    </PaymentHost>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.navy, alignItems: 'center' },
  // On a wide browser window the app keeps a phone's proportions.
  phone: { flex: 1, width: '100%', maxWidth: appColumnMaxWidth, backgroundColor: colors.white },
});
