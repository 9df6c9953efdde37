/*
 * Draws a pill-shaped button that hands each press straight to the caller; it keeps no busy state,
 * so holding back repeated presses is up to the caller.
 */
import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { colors, font } from './theme';

interface Props {
  onPress(): void;
  style?: StyleProp<ViewStyle>;
}

/** "Yritä uudelleen": sends again what failed (a load, a save's load, a chat message). */
export function RetryButton({ onPress, style }: Props) {
  // The caller's style comes after the base and overrides it, while the pressed opacity comes last
  // and wins over both.
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [styles.retry, style, pressed && styles.pressed]}
    >
      <Text style={styles.text}>Yritä uudelleen</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  retry: {
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 22,
    backgroundColor: colors.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.75 },
  text: { color: colors.white, fontSize: font(10), fontWeight: '600' },
});
