import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { refusedOffline } from '../../shell/ui/needsConnection';
import { colors, font } from '../../shell/ui/theme';
import { WideButton } from '../../shell/wizard/WideButton';
import { type CheckoutContext, type PaymentCheck, publishWork, resumePayment } from './checkout';
import { checkingText, uncheckedText } from './paymentOutcome';

type Props = Omit<CheckoutContext, 'enableButton' | 'setCheck'> & {
  /**
   * The wizard's cool-down after a move: the checkout's button takes the place of
   * "Seuraava vaihe", so a double tap on that must not publish the job unseen.
   */
  isCoolingDown(): boolean;
  /** True once, when the wizard opened on a payment that was under way. */
  takeResume(): boolean;
};

const checkLines: Record<PaymentCheck, string> = {
  '': '',
  checking: checkingText,
  unknown: uncheckedText,
};

/**
 * The button under the preview; one tap runs the whole publishing flow. A disabled button
 * is drawn faded, and while the flow waits for the server it also shows a spinner. While a
 * payment's outcome is read from the server, a line under it says so.
 */
export function Checkout(props: Props) {
  const [resuming] = useState(() => props.takeResume());
  // The ref answers a second tap before the first one's render.
  const enabled = useRef(!resuming);
  const [shownEnabled, setEnabled] = useState(!resuming);
  const [busy, setBusy] = useState(resuming);
  const [check, setCheck] = useState<PaymentCheck>(resuming ? 'checking' : '');

  function setButton(value: boolean) {
    enabled.current = value;
    setEnabled(value);
  }

  function context(): CheckoutContext {
    const { isCoolingDown: _, takeResume: __, ...rest } = props;
    return { ...rest, enableButton: () => setButton(true), setCheck };
  }

  useEffect(() => {
    if (resuming) void resumePayment(context()).finally(() => setBusy(false));
    // Once, as the checkout first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function onPress() {
    if (!enabled.current || props.isCoolingDown()) return;
    if (refusedOffline()) return;
    setButton(false);
    setBusy(true);
    void publishWork(context()).finally(() => setBusy(false));
  }

  return (
    <View>
      <View style={!shownEnabled && styles.disabled} aria-busy={busy} testID="checkout">
        <WideButton label="Maksa ja julkaise tehtävä" onPress={onPress} disabled={!shownEnabled} />
        {busy && (
          <ActivityIndicator
            style={styles.spinner}
            color={colors.white}
            accessibilityLabel="Odota hetki"
            testID="checkout-busy"
          />
        )}
      </View>
      {check !== '' && (
        <Text style={styles.check} role="status">
          {checkLines[check]}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  disabled: { opacity: 0.45 },
  spinner: { position: 'absolute', right: 16, top: 0, bottom: 0 },
  check: { color: colors.text, fontSize: font(9), textAlign: 'center', paddingTop: 6 },
});
