/*
 * Turns a posting card into label and value rows with a total below them, and offers nothing to
 * edit. The rows are built from the card again at every render. The time text is kept in state
 * from the first one, so a new workDate shows only after the step has been mounted anew.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { totalText } from '../../../shell/format/price';
import { colors, font } from '../../../shell/ui/theme';
import { Heading, StepPage } from '../controls';
import { addressText, type PostingCard, previewTimeText } from '../jobCard';

/** Step 5: the whole job card, read only. */
export function PreviewStep({ card }: { card: PostingCard }) {
  // Worked out once, when the preview is entered.
  const [timeText] = useState(() => previewTimeText(card.workDate));
  // The labels double as React keys, so no two rows may share one. Duration and pay are set into
  // the text unchecked: "2" gives "2 h", and an empty duration leaves just the unit.
  const rows: [string, string][] = [
    ['Tehtävänimike:', card.workType],
    ['Tehtävänkuvaus:', card.description],
    ['Tarjoan työvälineet:', card.employerHasTools ? 'Kyllä' : 'Ei'],
    ['Ajankohta:', timeText],
    ['Tehtävän kesto:', `${card.duration} h`],
    ['Palkka:', `${card.payment} €`],
    ['Sijainti:', addressText(card)],
  ];
  return (
    <StepPage label="Ilmoituksen esikatselu">
      <Heading>Ilmoituksen esikatselutila</Heading>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.row} testID="preview-row">
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value}>{value}</Text>
        </View>
      ))}
      {/* What the card form will charge: the pay and the fee that step 4 tells of. */}
      <Text style={styles.total} testID="preview-total">
        {totalText(card.payment)}
      </Text>
    </StepPage>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  label: { flex: 1, fontSize: font(13), fontWeight: '600', color: colors.text },
  value: { flex: 1, fontSize: font(13), color: colors.text },
  total: { fontSize: font(13), fontWeight: 'bold', color: colors.text, marginTop: 8 },
});
