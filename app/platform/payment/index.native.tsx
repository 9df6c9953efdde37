import { useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { appUrlScheme } from '../../config';
import { useInsets } from '../insets';
import { useKeyboardCover } from '../keyboard/useKeyboardCover';
import { log } from '../log';
import { CardField, createToken, handleNextAction, StripeProvider } from './cardLibrary';
import {
  type CardFormRequest,
  currentCardForm,
  requestCardForm,
  subscribeCardForm,
} from './cardFormRequest';
import { ConfirmationPage } from './ConfirmationPage';
import { paymentFlowTexts, usePaymentFlow } from './paymentFlow';
import type { OpenCardForm, PaymentHostComponent } from './types';

// The payment service's own card field: the card details stay in its native view, and only
// the token id it creates reaches the app. A payment the bank wants confirmed is confirmed by
// the service's SDK, which comes back to the app by its address scheme.

export const openCardForm: OpenCardForm = (publishableKey, options) => {
  if (!publishableKey) {
    return Promise.resolve({ kind: 'failed', message: 'no publishable key is set' });
  }
  return requestCardForm(publishableKey, options);
};

const texts = {
  title: 'Maksukortti',
  pay: 'Maksa',
  cancel: 'Peruuta',
} as const;

/** The service's confirmation; what came of it, the server tells. */
async function confirmWithService(clientSecret: string): Promise<void> {
  const { error } = await handleNextAction(clientSecret);
  if (error) log.debug('payment confirmation ended', error.code);
}

function CardFormModal({ request }: { request: CardFormRequest }) {
  const [complete, setComplete] = useState(false);
  const [making, setMaking] = useState(false);
  const flow = usePaymentFlow(request, confirmWithService);
  const { phase } = flow;

  async function pay() {
    setMaking(true);
    try {
      const { token, error } = await createToken({ type: 'Card' });
      if (token) flow.submit(token.id);
      else {
        log.debug('card token not created', error.message);
        flow.failed(error.message);
      }
    } catch (error) {
      flow.failed(error instanceof Error ? error.message : String(error));
    } finally {
      setMaking(false);
    }
  }

  // Back mid-payment stays; on the bank's page it closes the page.
  const back = () => (phase.kind === 'confirming' ? flow.confirmationEnded() : flow.cancel());
  const busy = making || phase.kind === 'processing';
  const canPay = complete && !busy;
  // The sheet's field opens the keyboard at once: the sheet stands on it, "Maksa" in view, and
  // over the home indicator while it is down. A modal window gets no room from the app's root.
  const keyboardCover = useKeyboardCover();
  const { bottom } = useInsets();
  const under = { paddingBottom: sheetBottom + (keyboardCover > 0 ? keyboardCover : bottom) };
  return (
    <Modal transparent animationType="slide" onRequestClose={() => void back()}>
      <View style={styles.dim}>
        <View style={[styles.card, under]} testID="card-sheet">
          {phase.kind === 'confirming' ? (
            <ConfirmationPage url={phase.url} onEnded={flow.confirmationEnded} />
          ) : (
            <>
              <Text style={styles.title}>{texts.title}</Text>
              <CardField
                postalCodeEnabled={false}
                autofocus
                style={styles.field}
                onCardChange={(details) => setComplete(details.complete)}
              />
              {phase.kind === 'card' && phase.reason !== '' ? (
                <Text role="alert" style={styles.problem}>
                  {phase.reason}
                </Text>
              ) : null}
              {phase.kind === 'processing' ? (
                <View style={styles.processing} role="status">
                  <ActivityIndicator
                    color="#1565c0"
                    accessibilityLabel={paymentFlowTexts.processing}
                  />
                  <Text style={styles.processingText}>{paymentFlowTexts.processing}</Text>
                </View>
              ) : null}
              <View style={styles.buttons}>
                <Pressable
                  disabled={busy}
                  onPress={flow.cancel}
                  style={({ pressed }) => [styles.button, pressed && styles.pressed]}
                >
                  <Text style={[styles.cancelText, busy && styles.faded]}>{texts.cancel}</Text>
                </Pressable>
                <Pressable
                  disabled={!canPay}
                  onPress={() => void pay()}
                  style={({ pressed }) => [
                    styles.button,
                    styles.payButton,
                    !canPay && styles.payDisabled,
                    pressed && styles.payPressed,
                  ]}
                >
                  <Text style={styles.payText}>{texts.pay}</Text>
                </Pressable>
              </View>
            </>
          )}
        </View>
      </View>
    </Modal>
  );
}

// The service's field works only inside its provider, set up with the key the form was opened
// with: the form brings its own, so a form opened with a key always has one.
export const PaymentHost: PaymentHostComponent = ({ children }) => {
  const request = useSyncExternalStore(subscribeCardForm, currentCardForm, currentCardForm);
  return (
    <>
      {children}
      {request ? (
        <StripeProvider publishableKey={request.publishableKey} urlScheme={appUrlScheme}>
          <CardFormModal key={request.id} request={request} />
        </StripeProvider>
      ) : null}
    </>
  );
};

const sheetBottom = 28;

const styles = StyleSheet.create({
  dim: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  card: {
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 20,
  },
  title: { fontSize: 19, fontWeight: '600', color: '#1b2533', marginBottom: 12 },
  field: { height: 50, marginVertical: 8 },
  problem: { color: '#b00020', fontSize: 14, marginTop: 8 },
  processing: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 12 },
  processingText: { fontSize: 15, color: '#1b2533' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 16 },
  button: { paddingVertical: 10, paddingHorizontal: 16, borderRadius: 6 },
  pressed: { backgroundColor: 'rgba(21, 101, 192, 0.1)' },
  payButton: { backgroundColor: '#1565c0' },
  payDisabled: { backgroundColor: '#9bb6d9' },
  payPressed: { backgroundColor: '#0d4a94' },
  cancelText: { fontSize: 15, fontWeight: '600', color: '#1565c0' },
  faded: { opacity: 0.4 },
  payText: { fontSize: 15, fontWeight: '600', color: '#ffffff' },
});
