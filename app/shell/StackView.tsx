import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import type { Transition } from './navigator';

interface Keyed {
  key: string;
  id: string;
}

interface Props<R extends Keyed> {
  routes: R[];
  transition: Transition;
  renderScene(route: R): ReactNode;
  testID?: string;
}

const slideMs = 260;

/**
 * Draws a stack of scenes. Every scene stays mounted, so a scene that is uncovered
 * again keeps what was typed in it; only the top one (and, while it slides in, the
 * one under it) is visible. There are no swipe gestures: scenes change only through
 * the app's own controls.
 */
export function StackView<R extends Keyed>({ routes, transition, renderScene, testID }: Props<R>) {
  const [width, setWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const [sliding, setSliding] = useState(false);
  const previousTop = useRef<string | undefined>(routes[routes.length - 1]?.key);
  const topKey = routes[routes.length - 1]?.key;

  useLayoutEffect(() => {
    const before = previousTop.current;
    previousTop.current = topKey;
    if (before === topKey || transition !== 'slide' || width === 0) return;
    const pushed = routes.length >= 2 && routes[routes.length - 2].key === before;
    if (!pushed && routes.some((route) => route.key === before)) return; // a pop: no slide
    offset.setValue(width);
    setSliding(true);
    Animated.timing(offset, {
      toValue: 0,
      duration: slideMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start(() => setSliding(false));
  }, [topKey, transition, width, routes, offset]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View style={styles.stack} onLayout={onLayout} testID={testID}>
      {routes.map((route, index) => {
        const isTop = index === routes.length - 1;
        const underTop = index === routes.length - 2;
        const visible = isTop || (underTop && sliding);
        return (
          <Animated.View
            key={route.key}
            style={[
              StyleSheet.absoluteFill,
              !visible && styles.hidden,
              isTop && sliding && { transform: [{ translateX: offset }] },
            ]}
            pointerEvents={isTop ? 'auto' : 'none'}
            aria-hidden={!isTop}
            testID={`scene-${route.id}`}
          >
            {renderScene(route)}
          </Animated.View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  hidden: { display: 'none' },
});
