import { Component, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { log } from '../../platform/log';
import { EmptyScene } from '../ui/EmptyScene';
import { RetryButton } from '../ui/RetryButton';
import { colors, font } from '../ui/theme';
import { useCommonBackRule } from '../ui/useBackHandler';
import { ScenePlaceholder } from './lazyScreen';
import type { Navigator, Route, RouteId, RouterCallbacks } from './navigator';

export type SceneBuilder = (
  navigator: Navigator,
  route: Route,
  router: RouterCallbacks,
) => ReactElement;

/** Each route id's scene; an id without one is an empty scene that back leaves. */
export type SceneTable = Partial<Record<RouteId, SceneBuilder>>;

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
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    log.warn(`scene ${this.props.routeId} failed`, String(error));
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <SceneFailed
        navigator={this.props.navigator}
        retry={() => this.setState({ failed: false })}
      />
    );
  }
}

/** A scene that could not be drawn (most often, its code could not be loaded): say so. */
function SceneFailed({ navigator, retry }: { navigator: Navigator; retry(): void }) {
  useCommonBackRule(navigator);
  return (
    <View style={styles.failed} role="alert" testID="scene-failed">
      <Text style={styles.failedText}>Näkymää ei voitu avata. Tarkista yhteys.</Text>
      <RetryButton onPress={retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  failed: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 16,
    backgroundColor: colors.white,
  },
  failedText: { fontSize: font(10), color: colors.text, textAlign: 'center' },
});

/** A scene whose code is still on its way: nothing to draw, but back already leaves it. */
function SceneLoading({ navigator }: { navigator: Navigator }) {
  useCommonBackRule(navigator);
  return null;
}

export function buildScene(
  scenes: SceneTable,
  navigator: Navigator,
  route: Route,
  router: RouterCallbacks,
): ReactElement {
  const build = scenes[route.id as RouteId];
  return (
    <SceneBoundary navigator={navigator} routeId={route.id}>
      <ScenePlaceholder value={<SceneLoading navigator={navigator} />}>
        {build ? build(navigator, route, router) : <EmptyScene navigator={navigator} />}
      </ScenePlaceholder>
    </SceneBoundary>
  );
}
