/*
 * Draws the card form for one open request and turns a typed test card into a token id for the
 * payment flow. The fields and the form's own error live in local state; the phase of the payment
 * lives in `usePaymentFlow`, which decides what is drawn: the fields, the fields locked while
 * processing, or the bank's confirmation page. Pressing pay checks the card first, and only a card
 * that passes reaches `flow.submit`. Editing a field clears both the form's error and the flow's
 * decline.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { addBackHandler } from '../back';
import { ModalOverlay, modalCard, modalLayer } from '../ui/ModalOverlay';
import type { CardFormRequest } from './cardFormRequest';
import { ConfirmationPage } from './ConfirmationPage';
import { paymentFlowTexts, usePaymentFlow } from './paymentFlow';
import { checkTestCard, digitsOf, formatExpiry, groupCardNumber } from './testCards';

// The web's card form in test mode. What is typed stays in this component's state: only the
// test token id leaves it, and nothing of the card is logged. A payment the bank wants
// confirmed shows the server's confirmation page in place of the fields.

const texts = {
  title: 'Maksukortti',
  badge: 'TESTITILA',
  note:
    'Tämä on testilomake: korttia ei veloiteta, eikä sen tietoja lähetetä minnekään. ' +
    'Käytä maksupalvelun testikorttia, esimerkiksi 4242 4242 4242 4242.',
  number: 'Kortin numero',
  expiry: 'Voimassa (KK/VV)',
  cvc: 'Turvakoodi (CVC)',
  pay: 'Maksa',
  cancel: 'Peruuta',
} as const;

const placeholderColor = '#9aa5b1';

/**
 * Takes its request as fixed for its lifetime: the typed values are not reset when the prop
 * changes, so a host should give a new request a new key.
 */
export function TestCardForm({ request }: { request: CardFormRequest }) {
  const [number, setNumber] = useState('');
  const [expiry, setExpiry] = useState('');
  const [cvc, setCvc] = useState('');
  // The form's own complaint about the card, empty when there is none. It is kept apart from a
  // decline, which comes from the flow in `phase.reason`.
  const [problem, setProblem] = useState('');
  const flow = usePaymentFlow(request);
  const { phase, cancel, confirmationEnded } = flow;
  // Locks the form: while this is true typing, submitting and both buttons have no effect, so a
  // payment under way cannot be sent twice or have its card changed.
  const paying = phase.kind === 'processing';
  const confirming = phase.kind === 'confirming';

  // Back and Escape cancel the form before they reach the screen below it; mid-payment they
  // do nothing, and on the bank's page they close the page.
  useEffect(
    () =>
      addBackHandler(() => {
        // The handler closes over `confirming`, so the effect registers it anew when the phase
        // changes; with a stale value, Back on the bank's page would cancel the form. Off that
        // page the handler passes on whatever `cancel` returns.
        if (!confirming) return cancel();
        confirmationEnded();
        return true;
      }),
    [confirming, cancel, confirmationEnded],
  );

  function pay() {
    // The button is disabled while paying, but the fields' submit key calls this function too, so
    // the check is repeated here.
    if (paying) return;
    // The time is taken at the press and not at render, so a form left open is checked against the
    // current date.
    const check = checkTestCard({ number, expiry, cvc }, new Date());
    if (check.kind === 'invalid') {
      // The flow is not told of an invalid card: its phase stays as it was, nothing is sent, and
      // the typed values remain for correction.
      setProblem(check.message);
      return;
    }
    // An old complaint would win over a decline in `shown`, so it is cleared before the payment
    // starts.
    setProblem('');
    // The number, expiry and code stop here; the flow is given the token id alone.
    flow.submit(check.id);
  }

  // Wraps a field's setter into its change handler. With the problem 'x' showing, one typed
  // character stores the new value, empties `problem` and tells the flow, so neither message
  // outlives the card it was about. A change that arrives during processing is dropped, and the
  // controlled field keeps its old value.
  const edited = (set: (value: string) => void) => (value: string) => {
    if (paying) return;
    set(value);
    setProblem('');
    flow.edited();
  };
  // A decline's reason shows until the card is edited.
  const shown = problem !== '' ? problem : phase.kind === 'card' ? phase.reason : '';

  // This return must stay below the hooks, which have to run in the same order on every render.
  // The fields are unmounted here, but their values are held by this component, so they are still
  // filled in if the flow goes back to the card.
  if (phase.kind === 'confirming') {
    return (
      <ModalOverlay layer={modalLayer.cardForm}>
        <View
          testID="card-form"
          role="dialog"
          aria-modal
          aria-label={paymentFlowTexts.confirmTitle}
          style={styles.card}
        >
          <ConfirmationPage url={phase.url} onEnded={flow.confirmationEnded} />
        </View>
      </ModalOverlay>
    );
  }

  // The fields store formatted text, and their length limits count it with its separators: sixteen
  // digits and three spaces make 19, and KK/VV makes 5. The security code is reduced to digits and
  // cut to four.
  return (
    <ModalOverlay layer={modalLayer.cardForm}>
      <View
        testID="card-form"
        role="dialog"
        aria-modal
        aria-label={texts.title}
        style={styles.card}
      >
        <View style={styles.header}>
          <Text role="heading" style={styles.title}>
            {texts.title}
          </Text>
          <Text style={styles.badge}>{texts.badge}</Text>
        </View>
        <Text style={styles.note}>{texts.note}</Text>
        {request.total ? (
          <Text style={styles.total} testID="card-form-total">
            {request.total}
          </Text>
        ) : null}

        <CardField
          label={texts.number}
          value={number}
          onChangeText={edited((text) => setNumber(groupCardNumber(text)))}
          placeholder="1234 1234 1234 1234"
          maxLength={19}
          onSubmit={pay}
          editable={!paying}
        />
        <View style={styles.row}>
          <View style={styles.half}>
            <CardField
              label={texts.expiry}
              value={expiry}
              onChangeText={edited((text) => setExpiry(formatExpiry(text)))}
              placeholder="KK/VV"
              maxLength={5}
              onSubmit={pay}
              editable={!paying}
            />
          </View>
          <View style={styles.half}>
            <CardField
              label={texts.cvc}
              value={cvc}
              onChangeText={edited((text) => setCvc(digitsOf(text).slice(0, 4)))}
              placeholder="123"
              maxLength={4}
              onSubmit={pay}
              editable={!paying}
            />
          </View>
        </View>

        {shown !== '' ? (
          <Text role="alert" style={styles.problem}>
            {shown}
          </Text>
        ) : null}
        {paying ? (
          <View style={styles.processing} role="status">
            <ActivityIndicator color="#1565c0" accessibilityLabel={paymentFlowTexts.processing} />
            <Text style={styles.processingText}>{paymentFlowTexts.processing}</Text>
          </View>
        ) : null}

        <View style={styles.buttons}>
          <Pressable
            role="button"
            onPress={flow.cancel}
            disabled={paying}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={[styles.cancelText, paying && styles.faded]}>{texts.cancel}</Text>
          </Pressable>
          <Pressable
            role="button"
            onPress={pay}
            disabled={paying}
            style={({ pressed }) => [
              styles.button,
              styles.payButton,
              paying && styles.payDisabled,
              pressed && styles.payPressed,
            ]}
          >
            <Text style={styles.payText}>{texts.pay}</Text>
          </Pressable>
        </View>
      </View>
    </ModalOverlay>
  );
}

/**
 * What a field needs from the form. The field holds no state of its own, so the form decides what
 * text it shows.
 */
interface CardFieldProps {
  label: string;
  /**
   * The formatted text from the form's state; it changes on screen only when the form stores a new
   * value.
   */
  value: string;
  /**
   * Gets the raw text as typed; the form does the grouping and filtering before storing it.
   */
  onChangeText(text: string): void;
  placeholder: string;
  /**
   * Counted in characters of the shown text, spaces and slash included, not in digits.
   */
  maxLength: number;
  /**
   * Runs on the keyboard's submit key and does the same as the pay button.
   */
  onSubmit(): void;
  /**
   * False while a payment is processing.
   */
  editable: boolean;
}

/** A labelled digits field of the card; no autofill or autocorrect keeps a copy of it. */
function CardField({
  label,
  value,
  onChangeText,
  placeholder,
  maxLength,
  onSubmit,
  editable,
}: CardFieldProps) {
  // A fragment adds no view, so the label and input are laid out directly by whatever holds the
  // field: the card itself or half of the row. The input repeats the label as `aria-label`, since
  // the text beside it is not tied to it.
  return (
    <>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        aria-label={label}
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={placeholderColor}
        inputMode="numeric"
        autoComplete="off"
        autoCorrect={false}
        maxLength={maxLength}
        onSubmitEditing={onSubmit}
        editable={editable}
      />
    </>
  );
}

/**
 * Order matters where styles are combined: `modalCard` is spread first so that the width and
 * padding given here win, and the pay button lists its disabled and pressed colours after its
 * normal one for the same reason.
 */
const styles = StyleSheet.create({
  card: { ...modalCard, maxWidth: 380, padding: 20 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 19, fontWeight: '600', color: '#1b2533' },
  badge: {
    fontSize: 12,
    fontWeight: '700',
    color: '#8a4b00',
    backgroundColor: '#ffe8b3',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    letterSpacing: 1,
  },
  note: { fontSize: 13, lineHeight: 18, color: '#5b6878', marginTop: 8, marginBottom: 8 },
  total: { fontSize: 16, fontWeight: '600', color: '#1b2533', marginBottom: 4 },
  label: { fontSize: 14, color: '#1b2533', marginTop: 10, marginBottom: 4 },
  // Fields and buttons a finger's size at least.
  input: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: '#b8c2cf',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 9,
    fontSize: 16,
    color: '#1b2533',
  },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  problem: { color: '#b00020', fontSize: 14, marginTop: 12 },
  processing: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 12 },
  processingText: { fontSize: 15, color: '#1b2533' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 18 },
  button: {
    minHeight: 44,
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 6,
  },
  pressed: { backgroundColor: 'rgba(21, 101, 192, 0.1)' },
  payButton: { backgroundColor: '#1565c0' },
  payPressed: { backgroundColor: '#0d4a94' },
  payDisabled: { backgroundColor: '#9bb6d9' },
  faded: { opacity: 0.4 },
  cancelText: { fontSize: 15, fontWeight: '600', color: '#1565c0' },
  payText: { fontSize: 15, fontWeight: '600', color: '#ffffff' },
});
