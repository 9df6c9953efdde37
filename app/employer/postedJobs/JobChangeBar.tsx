import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../../platform/alerts';
import { deleteJob, type JobChangeFeatures } from '../../shell/exchange/endpoints';
import { KeyHolder } from '../../shell/exchange/idempotency';
import type { Work } from '../../shell/exchange/records';
import { confirmedAction } from '../../shell/jobChanges/confirmedAction';
import { jobChangeTexts } from '../../shell/jobChanges/texts';
import { BusyButton } from '../../shell/ui/BusyButton';
import { colors, font } from '../../shell/ui/theme';

interface Props {
  work: Work;
  features: JobChangeFeatures;
  onCancelled(workId: string): void;
}

/**
 * What the employer may still do to the job itself: cancel it while nobody is chosen; once
 * someone is, the screen says why it cannot be cancelled here.
 */
export function JobChangeBar({ work, features, onCancelled }: Props) {
  const [keys] = useState(() => new KeyHolder());
  const [busy, setBusy] = useState(false);
  if (!features.cancelJob || work.workIsCompleted) return null;
  if (work.acceptedEmployee !== '') {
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
      send: (key) => deleteJob(work._id, key),
      busy: setBusy,
      done: ({ refunded }) => {
        onCancelled(work._id);
        showAlert(jobChangeTexts.cancelled, jobChangeTexts.cancelledMessage(refunded));
      },
    },
  );
  return (
    <View style={styles.bar}>
      <BusyButton
        busy={busy}
        onPress={cancel}
        role="button"
        style={styles.button}
        spinnerColor={colors.darkBlue}
      >
        <Text style={styles.buttonText}>{jobChangeTexts.cancel}</Text>
      </BusyButton>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
  button: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: 'firebrick',
  },
  buttonText: { fontSize: font(11), color: 'firebrick', fontWeight: '600' },
  note: { fontSize: font(10), color: colors.text },
});
