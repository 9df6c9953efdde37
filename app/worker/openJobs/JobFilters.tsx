import { StyleSheet, Text, TextInput, View } from 'react-native';

import { interestName, type InterestSet } from '../../shell/exchange/records';
import { withWordParts } from '../../shell/format/lineBreaks';
import type { Navigator } from '../../shell/router/navigator';
import { PressableChoice } from '../../shell/ui/PressableChoice';
import { box, colors, font } from '../../shell/ui/theme';
import { select } from './filterSelection';

/**
 * The interests and the callbacks that change them must belong to the same state, or presses would
 * not show in the boxes.
 */
interface Props {
  navigator: Navigator;
  closeDrawer(): void;
  /**
   * One flag for each box, looked up by the flag name in the table of columns.
   */
  jobsIAmInterestedOf: InterestSet;
  checkAllJobs(): void;
  updateJobsIAmInterestedOf(interests: InterestSet): void;
  /**
   * Called with the field's whole text at every change, so an emptied field sends an empty text.
   * The fields are given no value, so the parent cannot reset what they show.
   */
  updateDescriptionFilter(text: string): void;
  updateLocalityFilter(text: string): void;
}

/** Three columns of two boxes, top box first. */
const columns: (keyof InterestSet)[][] = [
  ['allJobs', 'snowClearing'],
  ['cleaning', 'windowCleaning'],
  ['helpingWithPets', 'other'],
];

// Each box passes its flag's name; the "all" box shows a shorter label.
const boxOf = (flag: keyof InterestSet) => ({
  flag,
  name: interestName(flag),
  label: flag === 'allJobs' ? 'Kaikki' : interestName(flag),
});

/** The open jobs list's filters: job types and two search fields; changes apply at once. */
export function JobFilters(props: Props) {
  const interests = props.jobsIAmInterestedOf;
  return (
    <View style={styles.panel}>
      <View style={styles.columns}>
        {columns.map((column) => (
          <View key={column[0]} style={styles.column}>
            {column.map(boxOf).map((box) => (
              <CheckBox
                key={box.name}
                label={box.label}
                checked={interests[box.flag]}
                onPress={() =>
                  select(box.name, interests, props.checkAllJobs, props.updateJobsIAmInterestedOf)
                }
              />
            ))}
          </View>
        ))}
      </View>
      <View style={styles.searchRow}>
        <TextInput
          placeholder="Etsi työnimikkeellä"
          aria-label="Etsi työnimikkeellä"
          autoCorrect={false}
          spellCheck={false}
          onChangeText={props.updateDescriptionFilter}
          placeholderTextColor={colors.mutedText}
          style={styles.search}
        />
        <TextInput
          placeholder="Etsi alueelta"
          aria-label="Etsi alueelta"
          autoCorrect={false}
          spellCheck={false}
          onChangeText={props.updateLocalityFilter}
          placeholderTextColor={colors.mutedText}
          style={styles.search}
        />
      </View>
    </View>
  );
}

function CheckBox({
  label,
  checked,
  onPress,
}: {
  label: string;
  checked: boolean;
  onPress(): void;
}) {
  return (
    <PressableChoice
      role="checkbox"
      aria-label={label}
      aria-checked={checked}
      accessibilityState={{ checked }}
      onPress={onPress}
      style={styles.box}
    >
      <View style={styles.square}>
        <Text style={[styles.tick, !checked && styles.invisible]}>✓</Text>
      </View>
      <Text style={styles.label}>{withWordParts(label)}</Text>
    </PressableChoice>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.darkBlue, padding: 12, gap: 12 },
  // Columns as wide as their labels, so that "Lemmikinhoito" fits on a narrow phone.
  columns: { flexDirection: 'row', justifyContent: 'space-between', gap: 6 },
  column: { flexShrink: 1, minWidth: 0, gap: 4 },
  // A row a finger can take: at least 44 points high.
  box: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 44 },
  square: {
    flexShrink: 0,
    width: font(15),
    height: font(15),
    backgroundColor: colors.white,
    borderWidth: 2,
    borderColor: '#2f7de1',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: { color: '#2f7de1', fontSize: font(10), fontWeight: 'bold', lineHeight: font(12) },
  invisible: { opacity: 0 },
  label: { flexShrink: 1, color: colors.white, fontSize: font(9) },
  searchRow: { flexDirection: 'row', gap: 10 },
  // minWidth 0: a browser input is otherwise as wide as its default size and pushes the
  // panel past the screen's edge.
  search: {
    flex: 1,
    minWidth: 0,
    backgroundColor: colors.white,
    borderRadius: 6,
    paddingHorizontal: 10,
    height: box(32),
    fontSize: font(10),
    color: colors.text,
  },
});
