/*
 * Shows the phone's card form as a modal over the app and turns the user's move into a
 * `CardTokenResult`. Opening stores a request in the shared card form store; the mounted host sees
 * the change, draws the modal, and the modal finishes the request by its id. The promise given to
 * the opener therefore settles only while a host is mounted to draw the form, except when the key
 * is empty.
 */
import { CardField, createToken, StripeProvider } from '@stripe/stripe-react-native';
import { useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { paymentPublishableKey } from '../../config';
import { log } from '../log';
import {
  type CardFormRequest,
  currentCardForm,
  finishCardForm,
  requestCardForm,
  subscribeCardForm,
} from './cardFormRequest';
import type { CardTokenResult, OpenCardForm, PaymentHostComponent } from './types';

// The payment service's own card field: the card details stay in its native view, and only
// the token id it creates reaches the app.

export const openCardForm: OpenCardForm = (publishableKey) => {
  // Answered here without touching the store, so a form that is already open stays open.
  if (!publishableKey) {
    return Promise.resolve({ kind: 'failed', message: 'no publishable key is set' });
  }
  return requestCardForm(publishableKey);
};

const texts = {
  title: 'Maksukortti',
  pay: 'Maksa',
  cancel: 'Peruuta',
} as const;

/**
 * Never rejects: an error returned by the service and an exception thrown by the call both become
 * a 'failed' result, so `pay` needs no catch of its own.
 */
async function cardToken(): Promise<CardTokenResult> {
  try {
    const { token, error } = await createToken({ type: 'Card' });
    if (token) return { kind: 'token', id: token.id };
    return { kind: 'failed', message: error.message };
  } catch (error) {
    return { kind: 'failed', message: error instanceof Error ? error.message : String(error) };
  }
}

function CardFormModal({ request }: { request: CardFormRequest }) {
  const [complete, setComplete] = useState(false);
  const [busy, setBusy] = useState(false);

  // The id ties the result to this request; if a newer form has replaced it, the call does
  // nothing.
  const cancel = () => finishCardForm(request.id, { kind: 'canceled' });

  async function pay() {
    // Blocks a second press while the token is being made. It is never set back, because every
    // result, a failure included, closes the form and unmounts this component.
    setBusy(true);
    const result = await cardToken();
    if (result.kind === 'failed') log.debug('card token not created', result.message);
    // Cancel stays enabled during the wait. If the user cancelled meanwhile, the request is
    // already gone and this late result is dropped.
    finishCardForm(request.id, result);
  }

  const canPay = complete && !busy;
  return (
    <Modal transparent animationType="slide" onRequestClose={cancel}>
      <View style={styles.dim}>
        <View style={styles.card}>
          <Text style={styles.title}>{texts.title}</Text>
          <CardField
            postalCodeEnabled={false}
            autofocus
            style={styles.field}
            onCardChange={(details) => setComplete(details.complete)}
          />
          <View style={styles.buttons}>
            <Pressable
              onPress={cancel}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={styles.cancelText}>{texts.cancel}</Text>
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
        </View>
      </View>
    </Modal>
  );
}

export const PaymentHost: PaymentHostComponent = ({ children }) => {
  // The store returns the same object until a form opens or closes, which `useSyncExternalStore`
  // needs to avoid endless renders. A replaced request brings a new id and so a new `key` on the
  // modal, which resets `complete` and `busy` to false.
  const request = useSyncExternalStore(subscribeCardForm, currentCardForm, currentCardForm);
  const content = (
    <>
      {children}
      {request ? <CardFormModal key={request.id} request={request} /> : null}
    </>
  );
  // Without a key the service cannot be set up; openCardForm then fails at once.
  if (!paymentPublishableKey) return content;
  // The key is a module constant, so the choice between the two returns never changes while the
  // app runs and `children` are not remounted.
  return <StripeProvider publishableKey={paymentPublishableKey}>{content}</StripeProvider>;
};

const styles = StyleSheet.create({
  dim: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  card: {
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 20,
    paddingBottom: 28,
  },
  title: { fontSize: 19, fontWeight: '600', color: '#1b2533', marginBottom: 12 },
  field: { height: 50, marginVertical: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 16 },
  button: { paddingVertical: 10, paddingHorizontal: 16, borderRadius: 6 },
  pressed: { backgroundColor: 'rgba(21, 101, 192, 0.1)' },
  payButton: { backgroundColor: '#1565c0' },
  payDisabled: { backgroundColor: '#9bb6d9' },
  payPressed: { backgroundColor: '#0d4a94' },
  cancelText: { fontSize: 15, fontWeight: '600', color: '#1565c0' },
  payText: { fontSize: 15, fontWeight: '600', color: '#ffffff' },
});
