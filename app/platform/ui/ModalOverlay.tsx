import { type ComponentRef, type ReactNode, type RefObject, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useInsets } from '../insets';
import { useKeyboardCover } from '../keyboard/useKeyboardCover';
import { useDialogFocus } from './dialogFocus';

// The web's modal layer: a dimmed screen with one card centred on it. Native dialogs draw
// their own, so only the web versions of the platform modules use this.

/** Stacking order of the web's modal layers: an alert shows above an open card form. */
export const modalLayer = { cardForm: 900, alert: 1000 } as const;

interface Props {
  layer: number;
  /** Tapping the dimmed screen; without it the tap does nothing. */
  onBackdropPress?: () => void;
  backdropTestID?: string;
  /** The element that takes focus when the layer opens; else its first focusable one. */
  initialFocus?: RefObject<unknown>;
  children: ReactNode;
}

export function ModalOverlay({
  layer,
  onBackdropPress,
  backdropTestID,
  initialFocus,
  children,
}: Props) {
  const overlay = useRef<ComponentRef<typeof View>>(null);
  useDialogFocus(overlay, initialFocus);
  // The card stays clear of the system bars, and above the keyboard its fields open.
  const insets = useInsets();
  const keyboardCover = useKeyboardCover();
  const room = {
    paddingTop: edge + insets.top,
    paddingBottom: edge + Math.max(keyboardCover, insets.bottom),
  };
  return (
    <View ref={overlay} style={[styles.overlay, room, { zIndex: layer }]} testID="modal-layer">
      <Pressable
        testID={backdropTestID}
        style={styles.backdrop}
        // Pressable takes focus unless told: the dimmed screen is no control of its own.
        tabIndex={-1}
        focusable={false}
        aria-hidden
        onPress={onBackdropPress}
      />
      {children}
    </View>
  );
}

const fill = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;
const edge = 24;

const styles = StyleSheet.create({
  overlay: { ...fill, alignItems: 'center', justifyContent: 'center', padding: edge },
  backdrop: { ...fill, backgroundColor: 'rgba(0, 0, 0, 0.45)' },
});

/** The card's own look; each dialog adds its width and padding. */
export const modalCard = {
  width: '100%',
  backgroundColor: '#ffffff',
  borderRadius: 12,
  boxShadow: '0 8px 24px rgba(0, 0, 0, 0.25)',
} as const;
