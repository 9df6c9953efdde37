import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Navigator } from '../../shell/navigator';
import type { Work } from '../../shell/records';
import { colors, font } from '../../shell/theme';
import type { Position } from '../jobSummary';
import { jobListItemTexts } from './openJobs';

interface Props {
  work: Work;
  /** The phone's position when location is allowed and known; otherwise null. */
  userRegion: Position | null;
  updateWorkList(work: Work): void;
  navigator: Navigator;
}

/** One open job: its summary and the link to its detail, where the user can apply. */
export const JobListItem = memo(function JobListItem({
  work,
  userRegion,
  updateWorkList,
  navigator,
}: Props) {
  const texts = jobListItemTexts(work, userRegion);

  function renderMoveToDetailViewLink() {
    return (
      <Pressable
        role="link"
        style={styles.link}
        onPress={() =>
          navigator.push({
            id: 'jobDetailView',
            work,
            distance: texts.distance,
            updateWorkList,
            employerName: texts.employerName,
          })
        }
      >
        {/* Two spaces before the triangle. */}
        <Text style={styles.linkText}>{'Tarkastele  ▶'}</Text>
      </Pressable>
    );
  }

  return (
    <View style={styles.item} testID={`job-${work._id}`}>
      <View style={styles.row}>
        <Text style={[styles.bold, styles.wide]}>{texts.workType}</Text>
        <Text style={[styles.bold, styles.narrow, styles.right]}>{texts.city}</Text>
      </View>
      <View style={styles.row}>
        <View style={styles.rest}>
          <Text style={styles.text}>{texts.timeLine}</Text>
          <Text style={styles.text}>{texts.employerLine}</Text>
        </View>
        <View style={styles.facts}>
          <Text style={styles.text}>{texts.payment}</Text>
          <Text style={styles.text}>{texts.duration}</Text>
          <Text style={styles.text}>{texts.distanceLine}</Text>
        </View>
      </View>
      <Text style={styles.description}>{texts.description}</Text>
      {renderMoveToDetailViewLink()}
    </View>
  );
});

const styles = StyleSheet.create({
  item: { paddingHorizontal: 14, paddingVertical: 10, gap: 6 },
  row: { flexDirection: 'row', gap: 8 },
  wide: { flex: 2 },
  narrow: { flex: 1 },
  rest: { flex: 1 },
  // As wide as its lines, so that "Etäisyys: 123.4 km" stays on one line.
  facts: { flexShrink: 0, maxWidth: '55%' },
  right: { textAlign: 'right' },
  bold: { fontWeight: 'bold', fontSize: font(13), color: colors.white },
  text: { fontSize: font(10), color: colors.white },
  description: { fontSize: font(10), color: colors.white },
  // Padding rather than hitSlop, which the web ignores: the touch area reaches 15 points
  // around the text without moving it.
  link: { alignSelf: 'flex-end', padding: 15, margin: -15 },
  linkText: { fontSize: font(11), color: colors.white, fontWeight: '600' },
});
