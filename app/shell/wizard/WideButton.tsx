/*
 * Draws a pressable wide button whose picture fills a fixed height and centres the label over it;
 * the label doubles as the accessible name.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, font } from '../ui/theme';
import { WideButtonBackdrop } from '../ui/WideButtonBackdrop';

/** The wide button picture with its label. */
export function WideButton(props: { label: string; onPress(): void; disabled?: boolean }) {
  // `disabled` is announced and keeps the pressed fade away; `onPress` is handed on either way, so
  // the caller decides what a press then does.
  const { label, onPress, disabled = false } = props;
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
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
