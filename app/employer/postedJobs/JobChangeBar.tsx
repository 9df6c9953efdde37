/*
 * Draws the change and cancel buttons of a published job, a note in their place, or nothing at
 * all. The job's state is checked first, then the features switched on, then whether an employee
 * is chosen. Changing only pushes another scene, while cancelling runs through confirmedAction,
 * which is given the texts, the request and what to do once it is done.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../../platform/alerts';
import { deleteJob, type JobChangeFeatures } from '../../shell/exchange/endpoints';
import { KeyHolder } from '../../shell/exchange/idempotency';
import type { Work } from '../../shell/exchange/records';
import type { Navigator } from '../../shell/router/navigator';
import { confirmedAction } from '../../jobChanges/confirmedAction';
import { jobChangeTexts } from '../../jobChanges/texts';
import { BusyButton } from '../../shell/ui/BusyButton';
import { colors, font } from '../../shell/ui/theme';

interface Props {
  work: Work;
  navigator: Navigator;
  features: JobChangeFeatures;
  /**
   * Gets the id of the cancelled job, so the owner of the list can act on it.
   */
  onCancelled(workId: string): void;
}

/**
 * What the employer may still do to a published job itself: change or cancel it while nobody
 * is chosen; once someone is, the screen says why it cannot be cancelled here.
 */
export function JobChangeBar({ work, navigator, features, onCancelled }: Props) {
  // One holder for as long as the bar is mounted; a new one on each render would forget the key of
  // an earlier attempt.
  const [keys] = useState(() => new KeyHolder());
  const [busy, setBusy] = useState(false);
  // The hooks stand above these returns because React needs them called in the same order on each
  // render.
  if (!work.paid || work.workIsCompleted) return null;
  if (!features.changeJob && !features.cancelJob) return null;
  // An empty string means nobody is chosen. The note speaks of cancelling only, so with cancelJob
  // off nothing is drawn, even if changeJob is on.
  if (work.acceptedEmployee !== '') {
    if (!features.cancelJob) return null;
    return (
      <Text style={styles.note} testID="cancel-note">
        {jobChangeTexts.chosenNote}
      </Text>
    );
  }
  const cancel = confirmedAction(
    keys,
    { cancel: work._id },
    {
      title: jobChangeTexts.cancelTitle,
      question: jobChangeTexts.cancelQuestion,
      action: jobChangeTexts.cancelAction,
      // The key travels with the request, so a repeated attempt can be recognised as the same
      // cancellation.
      send: (key) => deleteJob(work._id, key),
      busy: setBusy,
      // The owner is told first, then the user; the message depends on what the answer says of the
      // refund.
      done: ({ refunded }) => {
        onCancelled(work._id);
        showAlert(jobChangeTexts.cancelled, jobChangeTexts.cancelledMessage(refunded));
      },
    },
  );
  return (
    <View style={styles.bar}>
      {features.changeJob && (
        <Pressable
          role="button"
          onPress={() => navigator.push({ id: 'changeJobView', work })}
          style={({ pressed }) => [styles.button, styles.changeButton, pressed && styles.pressed]}
        >
          <Text style={[styles.buttonText, styles.changeText]}>{jobChangeTexts.change}</Text>
        </Pressable>
      )}
      {features.cancelJob && (
        <BusyButton
          busy={busy}
          onPress={cancel}
          role="button"
          style={styles.button}
          spinnerColor={colors.darkBlue}
        >
          <Text style={styles.buttonText}>{jobChangeTexts.cancel}</Text>
        </BusyButton>
      )}
    </View>
  );
}

/**
 * The plain button is the red cancel one; changeButton and changeText come later in their arrays
 * and turn it blue.
 */
const styles = StyleSheet.create({
  // On a narrow phone the second button goes under the first rather than past the card.
  bar: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 10 },
  button: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: 'firebrick',
  },
  changeButton: { borderColor: colors.darkBlue },
  pressed: { opacity: 0.6 },
  buttonText: { fontSize: font(11), color: 'firebrick', fontWeight: '600' },
  changeText: { color: colors.darkBlue },
  note: { fontSize: font(10), color: colors.text },
});
