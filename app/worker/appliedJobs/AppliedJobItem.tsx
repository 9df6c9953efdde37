/*
 * Draws one row of the applied jobs list and offers what the user can do with that job. The job
 * and the user's id together decide the state line, the link to the detail and the withdraw
 * button. The link pushes the detail scene with the texts already worked out here. A withdrawal
 * goes through confirmedAction, which gets the texts, the request and the callbacks; its done step
 * tells the parent list to drop the job.
 */
import { useState } from 'react';
import { showAlert } from '../../platform/alerts';
import { StyleSheet, Text, View } from 'react-native';

import { deleteOffer } from '../../shell/exchange/endpoints';
import { KeyHolder } from '../../shell/exchange/idempotency';
import type { Work } from '../../shell/exchange/records';
import { confirmedAction } from '../../jobChanges/confirmedAction';
import { jobChangeTexts } from '../../jobChanges/texts';
import type { Navigator } from '../../shell/router/navigator';
import { BusyButton } from '../../shell/ui/BusyButton';
import { PressableLink } from '../../shell/ui/PressableLink';
import { colors, font, statusTextColor } from '../../shell/ui/theme';
import { getDistance, type Position, summaryTexts } from '../jobSummary';
import { JobSummaryRows } from '../JobSummaryRows';
import { canWithdraw, hasDetailLink, stateOfJob } from './appliedJobs';

// Two spaces before the triangle.
export const detailLinkText = 'Tarkastele  ▶';

interface Props {
  work: Work;
  /** The phone's position, when location is allowed and known. */
  userRegion: Position | null;
  /**
   * Compared with the job's acceptedEmployee. An empty id means the user is not known, and the row
   * then shows neither the link nor the withdraw button.
   */
  user: string;
  navigator: Navigator;
  /** The server takes offers back: "Peru tarjous" shows on jobs still open. */
  withdrawOffered: boolean;
  /**
   * Gets the job's id, by which the parent removes the entry from its loaded list.
   */
  onWithdrawn(workId: string): void;
}

export function AppliedJobItem(props: Props) {
  const { work, userRegion, user, navigator } = props;
  // The function form builds one holder when the row mounts and keeps it across renders; nothing
  // replaces it later, so the setter is not taken.
  const [withdrawKeys] = useState(() => new KeyHolder());
  const [withdrawing, setWithdrawing] = useState(false);
  // The handler is rebuilt at each render, but the keys live in the holder above and so outlast a
  // render that happens while a withdrawal is under way.
  const withdraw = confirmedAction(
    withdrawKeys,
    { withdraw: work._id },
    {
      title: jobChangeTexts.withdrawTitle,
      question: jobChangeTexts.withdrawQuestion,
      action: jobChangeTexts.withdrawAction,
      send: (key) => deleteOffer(work._id, key),
      busy: setWithdrawing,
      // The parent hears first, which may unmount this row. The alert is a plain call and not part
      // of the row's output, so it is still made.
      done: () => {
      props.onWithdrawn(work._id);
      showAlert('Onnistui', jobChangeTexts.withdrawn);
    },
    },
  );
  const state = stateOfJob(work, user);
  // Without a known position this is the text "Ei saatavilla". The same string goes into the row
  // and into the route.
  const distance = getDistance(work, userRegion, 'list');
  const employerName = work.employer?.firstName ?? '';

  // The whole job travels in the route, so the detail scene can draw without fetching it again.
  function openDetail() {
    navigator.push({ id: 'selectedJobDetailView', work, distance, employerName });
  }

  return (
    <View style={styles.item} testID={`applied-job-${work._id}`}>
      <JobSummaryRows
        texts={summaryTexts(work, `@${employerName}`, distance)}
        look="onLight"
        above={
          <Text style={[styles.state, { color: statusTextColor(state.color) }]} testID="job-state">
            {state.text}
          </Text>
        }
      />
      <Text style={styles.text}>{work.description}</Text>
      {hasDetailLink(work, user) && (
        <PressableLink
          onPress={openDetail}
          style={({ pressed }) => [styles.link, pressed && styles.pressed]}
        >
          <Text style={styles.linkText}>{detailLinkText}</Text>
        </PressableLink>
      )}
      {props.withdrawOffered && canWithdraw(work, user) && (
        <BusyButton
          busy={withdrawing}
          onPress={withdraw}
          style={styles.withdraw}
          spinnerColor={colors.darkBlue}
          role="button"
        >
          <Text style={styles.withdrawText}>{jobChangeTexts.withdraw}</Text>
        </BusyButton>
      )}
    </View>
  );
}

/**
 * The link and the withdraw button exclude each other: one needs the user as the accepted
 * employee, the other needs nobody accepted. So the link is the last child whenever it shows, and
 * its -15 bottom margin reaches into the item's own 15 points of padding, not over a button.
 */
const styles = StyleSheet.create({
  // Room for the link's touch area inside the entry.
  item: { paddingHorizontal: 15, paddingTop: 10, paddingBottom: 15, gap: 6 },
  state: { fontSize: font(8), fontWeight: '600' },
  text: { fontSize: font(8), color: colors.text },
  // Padding rather than hitSlop, which the web ignores: the touch area reaches 15 points
  // beyond the text on every side; above it takes its own room, as it lay over the
  // description's last line.
  link: { alignSelf: 'flex-end', padding: 15, marginHorizontal: -15, marginBottom: -15 },
  pressed: { opacity: 0.6 },
  linkText: { fontSize: font(9), color: colors.darkBlue, fontWeight: '600' },
  withdraw: {
    alignSelf: 'flex-end',
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.darkBlue,
  },
  withdrawText: { fontSize: font(9), color: colors.darkBlue, fontWeight: '600' },
});
