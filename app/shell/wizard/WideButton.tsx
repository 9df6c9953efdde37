import { createContext, useContext } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, font } from '../ui/theme';
import { WideButtonBackdrop } from '../ui/WideButtonBackdrop';

/** True where the wide buttons take no presses for a while (a wizard's cool-down after a move). */
export const WideButtonsHeld = createContext(false);

/**
 * The wide button picture with its label. Disabled or held, it says so to assistive technology
 * but stays in the tab order, so it keeps the keyboard's focus and a dialog can give it back.
 */
export function WideButton(props: { label: string; onPress(): void; disabled?: boolean }) {
  const { label, onPress, disabled = false } = props;
  const held = useContext(WideButtonsHeld);
  return (
    <Pressable
      role="button"
      aria-label={label}
      disabled={disabled || held}
      tabIndex={0}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && !disabled && styles.pressed]}
    >
      <WideButtonBackdrop style={styles.buttonInner}>
        <Text style={styles.buttonText}>{label}</Text>
      </WideButtonBackdrop>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: font(46) },
  pressed: { opacity: 0.8 },
  buttonInner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.white, fontSize: font(16), fontWeight: '600' },
});
