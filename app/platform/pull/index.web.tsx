import { type ComponentRef, type ReactNode, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type GestureResponderEvent,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import type { PullRefreshProps, RefreshControlOf } from './types';

// The browser has no pull-down of its own for a scrolling element. react-native-web's scroll
// view wraps itself in the element given as its `refreshControl`, handing it the scroll
// view's style: this one follows a touch pulled down at the list's top, and gives mouse and
// keyboard a button of their own.

/** How far the finger must pull, after damping, for a release to refresh. */
export const pullToRefresh = 60;
const damping = 0.5;
const mostPull = 90;

const texts = {
  button: 'Päivitä',
  pulling: 'Vedä alas päivittääksesi',
  release: 'Päästä irti päivittääksesi',
} as const;

export const refreshControl: RefreshControlOf = ({ refreshing, onRefresh }) => (
  <PullArea refreshing={refreshing} onRefresh={onRefresh} />
);

interface AreaProps extends PullRefreshProps {
  /** Given by the scroll view: its own style and itself. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Whether anything between the touched element and the area is scrolled from its top. */
function scrolledFromTop(target: EventTarget | null, area: HTMLElement | null): boolean {
  for (let node = target as HTMLElement | null; node && node !== area; node = node.parentElement) {
    if (node.scrollTop > 0) return true;
  }
  return false;
}

type TouchLike = { touches?: ArrayLike<{ clientY: number }>; target?: EventTarget | null };
const touchOf = (event: GestureResponderEvent) => event.nativeEvent as unknown as TouchLike;

function PullArea({ refreshing, onRefresh, style, children }: AreaProps) {
  const area = useRef<ComponentRef<typeof View>>(null);
  // Where the finger came down, while the pull may still count.
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  function begin(event: GestureResponderEvent) {
    const touch = touchOf(event);
    const own = area.current as unknown as HTMLElement | null;
    start.current =
      touch.touches?.length === 1 && !scrolledFromTop(touch.target ?? null, own)
        ? touch.touches[0].clientY
        : null;
  }

  function move(event: GestureResponderEvent) {
    const touches = touchOf(event).touches;
    if (start.current === null || !touches?.length) return;
    const down = touches[0].clientY - start.current;
    setPull(down > 0 ? Math.min(down * damping, mostPull) : 0);
  }

  function end() {
    if (start.current !== null && pull >= pullToRefresh && !refreshing) onRefresh();
    start.current = null;
    setPull(0);
  }

  return (
    <View
      ref={area}
      style={[style, styles.area]}
      onTouchStart={begin}
      onTouchMove={move}
      onTouchEnd={end}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
    >
      <View style={styles.bar}>
        <Pressable
          role="button"
          aria-busy={refreshing}
          onPress={() => {
            if (!refreshing) onRefresh();
          }}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          {refreshing ? (
            <ActivityIndicator size="small" color={ink} aria-hidden />
          ) : (
            <Text style={styles.glyph} aria-hidden>
              ↻
            </Text>
          )}
          <Text style={styles.label}>{texts.button}</Text>
        </Pressable>
      </View>
      {pull > 0 && (
        <View style={[styles.pull, { height: pull }]} testID="pull-hint">
          <Text style={styles.hint}>{pull >= pullToRefresh ? texts.release : texts.pulling}</Text>
        </View>
      )}
      {children}
    </View>
  );
}

const ink = '#0d1f3c';

const styles = StyleSheet.create({
  // The scroll view inside does the scrolling; this area only holds it.
  area: { overflowX: 'hidden', overflowY: 'hidden' } as ViewStyle,
  // Inset from the edge as the lists' cards are.
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingVertical: 4,
    paddingHorizontal: 10,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: '#8a94a6',
  },
  pressed: { backgroundColor: '#e6eaf0' },
  glyph: { fontSize: 18, color: ink },
  label: { fontSize: 15, fontWeight: '600', color: ink },
  pull: { alignItems: 'center', justifyContent: 'flex-end', overflow: 'hidden' },
  hint: {
    marginBottom: 6,
    paddingVertical: 4,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: '#ffffff',
    color: ink,
    fontSize: 14,
  },
});
