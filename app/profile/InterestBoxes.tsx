/*
 * Draws the job interests as checkboxes and reports each tap as a complete new InterestSet. No
 * state is kept here: the ticks come from value, and a tap goes through checkAlljobs or select to
 * onChange, so a box changes only when the parent passes the new set back. Both functions leave at
 * least one box on.
 */
import { StyleSheet, Text, View } from 'react-native';

import { type InterestSet, interestName } from '../shell/exchange/records';
import { PressableChoice } from '../shell/ui/PressableChoice';
import { withWordParts } from '../shell/format/lineBreaks';
import { colors, font, leastTarget } from '../shell/ui/theme';
import { checkAlljobs, select } from './interests';

/**
 * Display order, row by row. The first flag of a row is also its React key, so it must differ
 * between rows.
 */
const rows: (keyof InterestSet)[][] = [
  ['allJobs', 'cleaning'],
  ['snowClearing', 'windowCleaning'],
  ['helpingWithPets', 'other'],
];

interface Props {
  value: InterestSet;
  onChange(next: InterestSet): void;
}

/** The six job-interest boxes in three rows of two; the whole half-row is the target. */
export function InterestBoxes({ value, onChange }: Props) {
  // With only allJobs on, tapping cleaning turns cleaning on and allJobs off; tapping it again
  // leaves no kind chosen, so allJobs comes back on. Tapping allJobs while it is on turns on all
  // five kinds instead.
  function tap(flag: keyof InterestSet) {
    onChange(flag === 'allJobs' ? checkAlljobs(value) : select(value, flag));
  }
  return (
    <View style={styles.boxes}>
      {rows.map((row) => (
        <View key={row[0]} style={styles.row}>
          {row.map((flag) => (
            <PressableChoice
              key={flag}
              role="checkbox"
              aria-checked={value[flag]}
              accessibilityState={{ checked: value[flag] }}
              aria-label={interestName(flag)}
              onPress={() => tap(flag)}
              style={styles.half}
            >
              <View style={styles.box}>
                <Text style={[styles.tick, !value[flag] && styles.hiddenTick]}>✓</Text>
              </View>
              <Text style={styles.label}>{withWordParts(interestName(flag))}</Text>
            </PressableChoice>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  boxes: { gap: 10 },
  row: { flexDirection: 'row' },
  half: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 4,
    minHeight: leastTarget,
  },
  box: {
    flexShrink: 0,
    width: font(20),
    height: font(20),
    borderWidth: 1,
    borderColor: colors.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  tick: { fontSize: font(13), color: colors.darkBlue, fontWeight: 'bold' },
  hiddenTick: { opacity: 0 },
  label: { flexShrink: 1, fontSize: font(13), color: colors.text },
});
