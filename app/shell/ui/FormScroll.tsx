import { type ReactNode, useRef } from 'react';
import {
  type HostInstance,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  type ScrollViewInstance,
  type ScrollViewProps,
  View,
} from 'react-native';

import { revealFocusedField } from '../../platform/keyboard';
import { useKeyboardShown } from './useKeyboardShown';

type Props = Omit<ScrollViewProps, 'children' | 'onLayout' | 'onScroll'> & { children: ReactNode };

/**
 * A scrolling form. When the keyboard comes up the app's room shrinks under it; once this
 * form has its new height, the focused field is scrolled into sight, so what is typed shows.
 */
export function FormScroll({ children, contentContainerStyle, ...rest }: Props) {
  const scroll = useRef<ScrollViewInstance>(null);
  const content = useRef<HostInstance>(null);
  const scrollY = useRef(0);
  const keyboardShown = useKeyboardShown();

  function onLayout(event: LayoutChangeEvent) {
    if (!keyboardShown) return;
    revealFocusedField({
      content: content.current,
      scrollY: scrollY.current,
      visibleHeight: event.nativeEvent.layout.height,
      scrollTo: (y) => scroll.current?.scrollTo({ y, animated: true }),
    });
  }

  function onScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    scrollY.current = event.nativeEvent.contentOffset.y;
  }

  return (
    <ScrollView
      ref={scroll}
      keyboardShouldPersistTaps="handled"
      scrollEventThrottle={32}
      {...rest}
      contentContainerStyle={styles.grow}
      onLayout={onLayout}
      onScroll={onScroll}
    >
      <View ref={content} style={contentContainerStyle} collapsable={false}>
        {children}
      </View>
    </ScrollView>
  );
}

// A form that is shorter than its room still fills it (a centred form, a button at the end).
const styles = StyleSheet.create({ grow: { flexGrow: 1 } });
