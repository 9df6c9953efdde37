/*
 * Draws one option of a radio group as a pressable row, with the ring, the dot and the checked
 * state all following `selected`. It keeps no state of its own: a press only calls `onPress`, so
 * the parent has to change the selection and keep it to one option.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PressableChoice } from '../shell/ui/PressableChoice';
import { colors, font, leastTarget } from '../shell/ui/theme';

interface Props {
  label: string;
  selected: boolean;
  onPress(): void;
}

/** A small grey-ringed circle with a grey dot when selected, and its label. */
export function Radio({ label, selected, onPress }: Props) {
  return (
    <PressableChoice
      role="radio"
      aria-checked={selected}
      onPress={onPress}
      style={styles.radio}
      accessibilityState={{ checked: selected }}
    >
      <View style={styles.radioRing}>{selected && <View style={styles.radioDot} />}</View>
      <Text style={styles.radioLabel}>{label}</Text>
    </PressableChoice>
  );
}

/**
 * The ring's 2-unit border lies inside its 20 units and leaves 16 for the 10-unit dot, so 3 stay
 * free on each side.
 */
const styles = StyleSheet.create({
  radio: {
    flexDirection: 'row',
    flexShrink: 1,
    alignItems: 'center',
    gap: 6,
    paddingVertical: 4,
    minHeight: leastTarget,
  },
  radioRing: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: '#9aa3ad',
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: '#6b747e' },
  radioLabel: { flexShrink: 1, color: colors.text, fontSize: font(12) },
});
