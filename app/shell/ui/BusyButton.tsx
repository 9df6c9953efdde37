import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { colors } from './theme';

interface Props extends Omit<PressableProps, 'style' | 'children' | 'disabled'> {
  /** A request this button sent is on its way. */
  busy: boolean;
  /**
   * Whether presses are refused while busy. A button that must keep the keyboard's focus
   * keeps taking them (its screen lets them be) and only looks busy.
   */
  holdWhileBusy?: boolean;
  style?: StyleProp<ViewStyle>;
  pressedStyle?: StyleProp<ViewStyle>;
  spinnerColor?: string;
  children: ReactNode;
}

/**
 * A button that shows, dimmed and with a spinner over it, that its request is on its way.
 * Screen readers hear it as busy; the spinner itself adds nothing to the button's name.
 */
export function BusyButton({
  busy,
  holdWhileBusy = true,
  style,
  pressedStyle = styles.pressed,
  spinnerColor = colors.white,
  children,
  ...rest
}: Props) {
  return (
    <Pressable
      role="button"
      {...rest}
      disabled={busy && holdWhileBusy}
      aria-busy={busy}
      aria-disabled={busy && holdWhileBusy}
      style={({ pressed }) => [style, pressed && pressedStyle, busy && styles.dimmed]}
    >
      {children}
      {busy && (
        // The button itself says it is busy; the spinner is only its look.
        <View style={styles.spinner} pointerEvents="none" aria-hidden>
          <ActivityIndicator color={spinnerColor} testID="busy-spinner" />
        </View>
      )}
    </Pressable>
  );
}

/**
 * Counts the requests a button has on their way: `busy` while any is, `track` wraps each.
 * An answer after the screen closed changes no state.
 */
export function useBusy() {
  const [count, setCount] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const track = useCallback(async <T,>(request: Promise<T>): Promise<T> => {
    setCount((n) => n + 1);
    try {
      return await request;
    } finally {
      if (mounted.current) setCount((n) => n - 1);
    }
  }, []);
  return { busy: count > 0, track };
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.75 },
  dimmed: { opacity: 0.6 },
  spinner: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
