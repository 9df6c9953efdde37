import { Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../../assets/images';
import { useLoad } from '../../shell/data/useLoad';
import { getEmployeeNameAndDateOfBirth } from '../../shell/exchange/endpoints';
import type { Work } from '../../shell/exchange/records';
import { durationText } from '../../shell/format/hours';
import { chargedText } from '../../shell/format/price';
import { colors, fingerSized, font } from '../../shell/ui/theme';
import { StarRating } from '../../shell/ui/StarRating';
import { acceptedEmployeeNameOf, getReview, getStars, getTime } from './finishedJobs';
import { receiptTexts } from './paidReceipt';

interface EntryProps {
  work: Work;
  /** Under the time line: who was on the other side. */
  party: string;
  review: string;
  /** Under the pay: what the job cost the employer, on the employer's list. */
  cost?: string;
  /** Opens the job's receipt, on the employer's list. */
  onReceipt?: () => void;
}

/** The four lines both finished-job entries share. */
function FinishedJobEntry({ work, party, review, cost, onReceipt }: EntryProps) {
  const stars = getStars(work);
  return (
    <View style={styles.entry}>
      <View style={styles.row}>
        <Text style={[styles.bold, styles.wide]}>{work.workType}</Text>
        <Text style={[styles.bold, styles.narrow, styles.right]}>{work.city}</Text>
      </View>
      <View style={styles.row}>
        <View style={styles.wide}>
          <Text style={styles.text}>{getTime(work)}</Text>
          <Text style={styles.text}>{party}</Text>
        </View>
        <View style={styles.payColumn}>
          <Text style={[styles.text, styles.right]}>{`Palkka: ${work.payment} €`}</Text>
          <Text style={[styles.text, styles.right]}>{durationText(work.duration)}</Text>
        </View>
      </View>
      {/* A line of its own: beside the date it left the date and the name too little room. */}
      {cost ? (
        <Text style={[styles.text, styles.right]} testID="paid-job-cost">
          {cost}
        </Text>
      ) : null}
      <Text style={styles.text}>{work.description}</Text>
      <Text style={[styles.text, styles.review]}>{review}</Text>
      {stars !== null && (
        <StarRating
          value={stars}
          count={5}
          starSize={30}
          spacing={4}
          backingColor="white"
          fullStar={images.starFull}
          emptyStar={images.starEmpty}
        />
      )}
      {onReceipt ? (
        <Pressable
          role="button"
          onPress={onReceipt}
          style={({ pressed }) => [styles.receipt, pressed && styles.pressed]}
        >
          <Text style={styles.receiptText}>{receiptTexts.open}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** An employee's completed job with the employer's review of them. */
export function CompletedJobItem({ work }: { work: Work }) {
  const employerName = work.employer?.firstName ?? '';
  return (
    <FinishedJobEntry
      work={work}
      party={`@${employerName}`}
      review={getReview(work.review, employerName)}
    />
  );
}

/** An employer's paid job with the employee's review of them; the name comes on its own. */
export function PaidJobItem({ work, onReceipt }: { work: Work; onReceipt(): void }) {
  // Asked once, when the entry is created; a job nobody was chosen for has no one to name.
  const name = useLoad(getEmployeeNameAndDateOfBirth, acceptedEmployeeNameOf, {
    after: work.acceptedEmployee || undefined,
  });
  const acceptedEmployeeName = name.data ?? '';

  return (
    <FinishedJobEntry
      work={work}
      party={`Suorittaja: ${acceptedEmployeeName}`}
      review={getReview(work.employeeReview, acceptedEmployeeName)}
      cost={chargedText(work.payment)}
      onReceipt={onReceipt}
    />
  );
}

const styles = StyleSheet.create({
  entry: { backgroundColor: colors.white, paddingHorizontal: 14, paddingVertical: 12, gap: 6 },
  row: { flexDirection: 'row', gap: 8 },
  wide: { flex: 2 },
  narrow: { flex: 1 },
  // About a third, wider when a long pay would otherwise break "Palkka:" from its sum.
  payColumn: { flexShrink: 0, minWidth: '33%' },
  right: { textAlign: 'right' },
  bold: { fontWeight: 'bold', fontSize: font(13), color: colors.text },
  text: { fontSize: font(11), color: colors.text },
  review: { fontStyle: 'italic', marginTop: 4 },
  receipt: {
    ...fingerSized,
    alignSelf: 'flex-end',
    paddingVertical: 6,
    paddingHorizontal: 14,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.navy,
  },
  pressed: { backgroundColor: 'rgba(22, 53, 95, 0.1)' },
  receiptText: { fontSize: font(11), fontWeight: '600', color: colors.navy },
});
