/*
 * Draws the order choices as a radio row and, below it, a switch for the profile's filter. It
 * keeps no state: each press reports the wanted value through a callback, and the bar looks
 * different only once the parent passes new props back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fingerSized, font } from '../../shell/ui/theme';
import type { JobOrder } from './jobOrder';
import { openJobsTexts } from './texts';

interface Props {
  order: JobOrder;
  /**
   * Gets the order to apply next, which is 'listed' when the chosen chip is pressed again.
   */
  choose(order: JobOrder): void;
  /** null: the profile has nothing to filter by, and the switch is not shown. */
  fitsProfile: boolean | null;
  switchFit(on: boolean): void;
}

/**
 * 'listed' has no chip, so the type leaves it out; it is in force when no chip is marked.
 */
const orders: [Exclude<JobOrder, 'listed'>, string][] = [
  ['distance', openJobsTexts.byDistance],
  ['start', openJobsTexts.byStart],
  ['pay', openJobsTexts.byPay],
];

/** The list's order (a second press returns to the server's) and the profile's own filter. */
export function JobOrderBar({ order, choose, fitsProfile, switchFit }: Props) {
  return (
    <View style={styles.bar}>
      <View style={styles.row} role="radiogroup" aria-label={openJobsTexts.orderLabel}>
        <Text style={styles.label}>{openJobsTexts.orderLabel}</Text>
        {orders.map(([id, label]) => {
          // With order 'pay', a press on pay sends 'listed', while a press on distance sends
          // 'distance' directly.
          const chosen = order === id;
          return (
            <Pressable
              key={id}
              role="radio"
              aria-checked={chosen}
              onPress={() => choose(chosen ? 'listed' : id)}
              style={[styles.chip, chosen && styles.chosen]}
            >
              <Text style={[styles.chipText, chosen && styles.chosenText]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      {fitsProfile !== null && (
        <Pressable
          role="switch"
          aria-checked={fitsProfile}
          onPress={() => switchFit(!fitsProfile)}
          style={styles.row}
        >
          <View style={[styles.track, fitsProfile && styles.trackOn]}>
            <View style={[styles.knob, fitsProfile && styles.knobOn]} />
          </View>
          <Text style={styles.switchText}>{openJobsTexts.fitsProfile}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The track is 40 wide, less 2 of padding on each side and the knob's 18, which leaves 18: the
 * margin knobOn adds. Change these sizes together.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white, paddingHorizontal: 10, paddingVertical: 6, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6, minHeight: 44 },
  label: { fontSize: font(9), color: colors.text },
  chip: {
    ...fingerSized,
    paddingHorizontal: 10,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.darkBlue,
  },
  chosen: { backgroundColor: colors.darkBlue },
  chipText: { fontSize: font(9), color: colors.darkBlue },
  chosenText: { color: colors.white, fontWeight: '600' },
  track: { width: 40, height: 22, borderRadius: 11, backgroundColor: '#9a9a9a', padding: 2 },
  trackOn: { backgroundColor: colors.darkBlue },
  knob: { width: 18, height: 18, borderRadius: 9, backgroundColor: colors.white },
  knobOn: { marginLeft: 18 },
  switchText: { fontSize: font(9), color: colors.text },
});
