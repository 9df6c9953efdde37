import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View, type ViewProps } from 'react-native';

import { timeSetting } from '../../platform/timeSettings';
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

const slideMs = timeSetting('sceneSlide', 260);

/**
 * Draws a stack of scenes. Every scene stays mounted, so a scene that is uncovered
 * again keeps what was typed in it; only the top one (and, while it slides in, the
 * one under it) is visible. There are no swipe gestures: scenes change only through
 * the app's own controls.
 */
export function StackView<R extends Keyed>({ routes, transition, renderScene, testID }: Props<R>) {
  const [width, setWidth] = useState(0);
  const [sliding, setSliding] = useState<string | null>(null);
  const previousTop = useRef<string | undefined>(routes[routes.length - 1]?.key);
  const topKey = routes[routes.length - 1]?.key;

  useLayoutEffect(() => {
    const before = previousTop.current;
    previousTop.current = topKey;
    if (before === topKey || transition !== 'slide' || slideMs === 0 || width === 0 || !topKey)
      return;
    const pushed = routes.length >= 2 && routes[routes.length - 2].key === before;
    if (!pushed && routes.some((route) => route.key === before)) return; // a pop: no slide
    setSliding(topKey);
  }, [topKey, transition, width, routes]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View style={styles.stack} onLayout={onLayout} testID={testID}>
      {routes.map((route, index) => {
        const isTop = index === routes.length - 1;
        const underTop = index === routes.length - 2;
        const slidingIn = isTop && sliding === route.key;
        const visible = isTop || (underTop && sliding === topKey && sliding !== null);
        return (
          <SlideIn
            key={route.key}
            distance={slidingIn ? width : 0}
            onDone={() => setSliding(null)}
            style={[StyleSheet.absoluteFill, !visible && styles.hidden]}
            pointerEvents={isTop ? 'auto' : 'none'}
            aria-hidden={!isTop}
            testID={`scene-${route.id}`}
          >
            {renderScene(route)}
          </SlideIn>
        );
      })}
    </View>
  );
}

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

interface SlideInProps extends ViewProps {
  /** How far to the right the scene starts; 0 draws it in place. */
  distance: number;
  onDone(): void;
}

/**
 * Moves its scene in from the right, one frame at a time. Only this wrapper re-renders per
 * frame; the scene inside keeps its element and is not drawn again.
 */
function SlideIn({ distance, onDone, style, children, ...rest }: SlideInProps) {
  const [progress, setProgress] = useState(1);
  const [startedFor, setStartedFor] = useState(0);
  if (startedFor !== distance) {
    // A new slide starts from the right edge in the same render that asks for it.
    setStartedFor(distance);
    setProgress(distance === 0 ? 1 : 0);
  }
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });

  useLayoutEffect(() => {
    if (distance === 0) return;
    let frame = 0;
    let startedAt: number | null = null;
    const step = (now: number) => {
      startedAt ??= now;
      const next = Math.min(1, (now - startedAt) / slideMs);
      setProgress(next);
      if (next < 1) frame = requestAnimationFrame(step);
      else done.current();
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [distance]);

  const offset = distance * (1 - easeOutCubic(progress));
  return (
    <View {...rest} style={[style, offset !== 0 && { transform: [{ translateX: offset }] }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  hidden: { display: 'none' },
});
