/*
 * Draws a paid job's receipt as a dialog and hands the same document to the printer, so what is
 * shown and what is printed have the same rows. The print button runs one output at a time and
 * shows a spinner meanwhile. A failed output raises an alert and leaves the panel open for another
 * try.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../../platform/alerts';
import { printActionLabel, printDocument } from '../../platform/print';
import type { Work } from '../../shell/exchange/records';
import { colors, font, leastTarget } from '../../shell/ui/theme';
import { useBackHandler } from '../../shell/ui/useBackHandler';
import { paidJobReceipt, receiptTexts } from './paidReceipt';

interface Props {
  work: Work;
  onClose(): void;
}

/**
 * A paid job's receipt over the list, printed on the web and shared as a PDF on phones. It
 * is mounted only while open, so its back handler closes it before the list's rule is asked.
 */
export function ReceiptPanel({ work, onClose }: Props) {
  const [busy, setBusy] = useState(false);
  // Returning true marks the back press as handled, so it closes the receipt and goes no further.
  useBackHandler(() => {
    onClose();
    return true;
  });
  // Worked out from the job on each render; a running output keeps the document of the render in
  // which it was pressed.
  const receipt = paidJobReceipt(work);

  async function output() {
    if (busy) return;
    setBusy(true);
    const outcome = await printDocument(receipt);
    // Cleared before the alert, so the print button works again when the user is told to retry.
    // Closing stays possible while busy, and an output that fails after that still raises its
    // alert.
    setBusy(false);
    if (outcome !== 'done') showAlert('Virhe', receiptTexts.failed);
  }

  // Rows are keyed by their label, which holds because paidJobReceipt gives each label at most
  // once. A new row there needs a label of its own.
  return (
    <View style={styles.overlay} testID="receipt">
      <View style={styles.card} role="dialog" aria-modal aria-label={receipt.title}>
        <Text role="heading" style={styles.title}>
          {receipt.title}
        </Text>
        <ScrollView style={styles.rows}>
          {receipt.rows.map(([label, value]) => (
            <View key={label} style={styles.row}>
              <Text style={styles.label}>{label}</Text>
              <Text style={styles.value}>{value}</Text>
            </View>
          ))}
        </ScrollView>
        <View style={styles.buttons}>
          <Pressable role="button" onPress={onClose} style={styles.button}>
            <Text style={styles.closeText}>{receiptTexts.close}</Text>
          </Pressable>
          <Pressable
            role="button"
            onPress={() => void output()}
            disabled={busy}
            style={[styles.button, styles.printButton]}
          >
            {busy ? (
              <ActivityIndicator color={colors.white} accessibilityLabel="Odota hetki" />
            ) : null}
            <Text style={styles.printText}>{printActionLabel}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The rows do not grow, so a short receipt gives a short card; a long one stops at the card's
 * maximum height and scrolls, with the buttons still in view.
 */
const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    justifyContent: 'center',
    padding: 16,
  },
  card: { backgroundColor: colors.white, borderRadius: 12, padding: 18, maxHeight: '100%' },
  title: { fontSize: font(16), fontWeight: 'bold', color: colors.text, marginBottom: 10 },
  rows: { flexGrow: 0 },
  row: { paddingVertical: 5, borderBottomWidth: 1, borderBottomColor: '#e3e7ec' },
  label: { fontSize: font(10), color: '#5b6878' },
  value: { fontSize: font(12), color: colors.text },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 14 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: leastTarget,
    gap: 8,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 6,
  },
  printButton: { backgroundColor: colors.navy },
  closeText: { fontSize: font(11), fontWeight: '600', color: colors.navy },
  printText: { fontSize: font(11), fontWeight: '600', color: colors.white },
});
