import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Work } from '../../shell/exchange/records';
import type { Navigator } from '../../shell/router/navigator';
import { PressableLink } from '../../shell/ui/PressableLink';
import { colors, font } from '../../shell/ui/theme';
import { jobDetailRoute } from '../jobDetail/jobDetailRoute';
import type { Position } from '../jobSummary';
import { JobSummaryRows } from '../JobSummaryRows';
import { jobListItemTexts } from './openJobs';

interface Props {
  work: Work;
  /** The phone's position when location is allowed and known; otherwise null. */
  userRegion: Position | null;
  navigator: Navigator;
}

/** One open job: its summary and the link to its detail, where the user can apply. */
export const JobListItem = memo(function JobListItem({ work, userRegion, navigator }: Props) {
  const texts = jobListItemTexts(work, userRegion);

  function renderMoveToDetailViewLink() {
    return (
      <PressableLink
        style={styles.link}
        onPress={() => navigator.push(jobDetailRoute(work, userRegion))}
      >
        {/* Two spaces before the triangle. */}
        <Text style={styles.linkText}>{'Tarkastele  ▶'}</Text>
      </PressableLink>
    );
  }

  return (
    <View style={styles.item} testID={`job-${work._id}`}>
      <JobSummaryRows texts={texts} look="onDark" />
      <Text style={styles.description}>{texts.description}</Text>
      {renderMoveToDetailViewLink()}
    </View>
  );
});

const styles = StyleSheet.create({
  item: { paddingHorizontal: 14, paddingVertical: 10, gap: 6 },
  description: { fontSize: font(10), color: colors.white },
  // Padding rather than hitSlop, which the web ignores: the touch area reaches 15 points
  // around the text without moving it.
  link: { alignSelf: 'flex-end', padding: 15, margin: -15 },
  linkText: { fontSize: font(11), color: colors.white, fontWeight: '600' },
});
