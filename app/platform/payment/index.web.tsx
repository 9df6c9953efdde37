import { type ComponentType, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../log';
import {
  type CardFormRequest,
  currentCardForm,
  finishCardForm,
  requestCardForm,
  subscribeCardForm,
} from './cardFormRequest';
import type { OpenCardForm, PaymentHostComponent } from './types';

// The payment service's own script cannot be reached here, so the web build takes cards
// through a test-mode form that yields the service's test tokens.
export const openCardForm: OpenCardForm = (publishableKey, options) =>
  requestCardForm(publishableKey, options);

type FormComponent = ComponentType<{ request: CardFormRequest }>;

export const PaymentHost: PaymentHostComponent = ({ children }) => {
  const request = useSyncExternalStore(subscribeCardForm, currentCardForm, currentCardForm);
  const [Form, setForm] = useState<FormComponent | null>(null);

  // The form is loaded the first time it is needed, to keep it out of the first screen's code.
  useEffect(() => {
    if (!request || Form) return;
    import('./TestCardForm').then(
      (module) => setForm(() => module.TestCardForm),
      (error: unknown) => {
        log.warn('card form did not load', error);
        finishCardForm(request.id, { kind: 'failed', message: 'card form did not load' });
      },
    );
  }, [request, Form]);

  return (
    <View style={styles.host}>
      {children}
      {request && Form ? <Form key={request.id} request={request} /> : null}
    </View>
  );
};

const styles = StyleSheet.create({ host: { flex: 1 } });
