import { type ComponentRef, type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { addBackHandler } from '../../platform/back';
import { timeSetting } from '../../platform/timeSettings';
import { useFocusInside } from '../../platform/ui/dialogFocus';

const dropMs = timeSetting('drawerDrop', 200);

interface Props {
  visible: boolean;
  onClose(): void;
  children: ReactNode;
  /** Keep the panel built (hidden) while closed, so what was typed in it stays. */
  keepMounted?: boolean;
  /**
   * Open, the panel takes its room at the top of the host area and moves the content down
   * instead of covering it; the content stays in use, so a tap on it closes nothing.
   */
  pushesContent?: boolean;
}

/**
 * A panel that comes down from the top of its host area, over the content. A tap
 * outside it closes it, and so does the back button (Escape on the web) before it reaches
 * the screen; while closed it is not drawn and catches no touches.
 */
export function Drawer({
  visible,
  onClose,
  children,
  keepMounted = false,
  pushesContent = false,
}: Props) {
  const [drop] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!visible || pushesContent) return;
    drop.setValue(0);
    Animated.timing(drop, { toValue: 1, duration: dropMs, useNativeDriver: false }).start();
  }, [visible, drop, pushesContent]);
  const panel = useRef<ComponentRef<typeof View>>(null);
  useFocusInside(panel, visible);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    if (!visible) return;
    return addBackHandler(() => {
      close.current();
      return true;
    });
  }, [visible]);
  if (!visible && !keepMounted) return null;
  if (pushesContent) {
    return (
      <View ref={panel} style={!visible && styles.closed}>
        {children}
      </View>
    );
  }
  const translateY = drop.interpolate({ inputRange: [0, 1], outputRange: [-height, 0] });
  return (
    <View style={[StyleSheet.absoluteFill, !visible && styles.closed]}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={onClose}
        role="button"
        aria-label="Sulje valikko"
        testID="drawer-backdrop"
      />
      <Animated.View
        ref={panel}
        style={[styles.panel, { transform: [{ translateY }] }]}
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  closed: { display: 'none' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.25)' },
  panel: { position: 'absolute', top: 0, left: 0, right: 0 },
});

/** The drawer host's display flag with its two operations. */
export function useDrawer() {
  const [display, setDisplay] = useState(false);
  return {
    display,
    openDrawer: () => setDisplay(true),
    closeDrawer: () => setDisplay(false),
  };
}
