import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, font } from '../shell/ui/theme';
import type { SummaryTexts } from './jobSummary';

interface Props {
  texts: SummaryTexts;
  /**
   * 'onDark': the open job screens, light text on the dark backdrop. 'onLight': the applied
   * job screens, smaller dark text on a white panel.
   */
  look: 'onDark' | 'onLight';
  /** Drawn at the top of the left column, above the time line. */
  above?: ReactNode;
}

/**
 * The type and town row and the two columns under it. A fragment, so that the rows take
 * the spacing of the entry or the panel that holds them.
 */
export function JobSummaryRows({ texts, look, above }: Props) {
  const styles = looks[look];
  return (
    <>
      <View style={styles.row}>
        <Text style={[styles.bold, styles.typeCell]}>{texts.workType}</Text>
        <Text style={[styles.bold, styles.cityCell]}>{texts.city}</Text>
      </View>
      <View style={styles.columns}>
        <View style={styles.left}>
          {above}
          <Text style={styles.text}>{texts.timeLine}</Text>
          <Text style={styles.text}>{texts.employerLine}</Text>
        </View>
        <View style={styles.right}>
          <Text style={styles.text}>{texts.payment}</Text>
          <Text style={styles.text}>{texts.duration}</Text>
          <Text style={styles.text}>{texts.distanceLine}</Text>
        </View>
      </View>
    </>
  );
}

const looks = {
  onDark: StyleSheet.create({
    row: { flexDirection: 'row', gap: 8 },
    // Both columns as wide as their lines, side by side where they fit; on a narrow
    // screen the pay column goes under the time rather than breaking a date in two.
    columns: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8 },
    typeCell: { flex: 2 },
    cityCell: { flex: 1, textAlign: 'right' },
    left: { flexGrow: 1, flexShrink: 1 },
    right: { flexShrink: 1 },
    bold: { fontWeight: 'bold', fontSize: font(13), color: colors.white },
    text: { fontSize: font(10), color: colors.white },
  }),
  // Two thirds and one third of the width.
  onLight: StyleSheet.create({
    row: { flexDirection: 'row' },
    columns: { flexDirection: 'row' },
    typeCell: { flex: 2 },
    cityCell: { flex: 1 },
    left: { flex: 2 },
    right: { flex: 1 },
    bold: { fontWeight: 'bold', fontSize: font(10), color: colors.text },
    text: { fontSize: font(8), color: colors.text },
  }),
};
