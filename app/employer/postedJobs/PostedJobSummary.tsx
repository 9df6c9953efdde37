import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { Work } from '../../shell/exchange/records';
import { colors, font } from '../../shell/ui/theme';
import { getTime } from '../../worker/jobSummary';
import { durationText } from '../../shell/format/hours';
import { getAccpetedEmployeeName, paymentText } from './postedJobs';

interface Props {
  work: Work;
  /** The chosen employee's name; empty while not known. */
  employeeName: string;
  /** Drawn under the two columns: the list shows the whole text, the detail a scrolling box. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The head of a posted job: type and town, then time and employee beside pay and length. */
export function PostedJobSummary({ work, employeeName, children, style }: Props) {
  return (
    <View style={[styles.summary, style]}>
      {/* One pair of columns for both lines, so the town stands over the pay. */}
      <View style={styles.row}>
        <View style={styles.left}>
          <Text style={styles.bold}>{work.workType}</Text>
          <Text style={styles.text}>{getTime(work)}</Text>
          <Text style={styles.text}>{getAccpetedEmployeeName(employeeName)}</Text>
        </View>
        <View style={styles.right}>
          <Text style={styles.bold}>{work.city}</Text>
          <Text style={styles.text}>{paymentText(work)}</Text>
          <Text style={styles.text}>{durationText(work.duration)}</Text>
        </View>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  summary: { gap: 6 },
  row: { flexDirection: 'row' },
  left: { flex: 1 },
  // About a third of the width, wider when the pay needs it.
  right: { flexShrink: 0, minWidth: '30%', paddingLeft: 8 },
  bold: { fontWeight: 'bold', fontSize: font(14), color: colors.text },
  text: { fontSize: font(12), color: colors.text },
});
