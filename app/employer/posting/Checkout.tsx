import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../../shell/ui/theme';
import { WideButton } from '../../shell/wizard/WideButton';
import { type CheckoutContext, publishWork } from './checkout';

type Props = Omit<CheckoutContext, 'enableButton'> & {
  /**
   * The wizard's cool-down after a move: the checkout's button takes the place of
   * "Seuraava vaihe", so a double tap on that must not publish the job unseen.
   */
  isCoolingDown(): boolean;
};

/**
 * The button under the preview; one tap runs the whole publishing flow. A disabled button
 * is drawn faded, and while the flow waits for the server it also shows a spinner.
 */
export function Checkout(props: Props) {
  // The ref answers a second tap before the first one's render.
  const enabled = useRef(true);
  const [shownEnabled, setEnabled] = useState(true);
  const [busy, setBusy] = useState(false);

  function setButton(value: boolean) {
    enabled.current = value;
    setEnabled(value);
  }

  function onPress() {
    if (!enabled.current || props.isCoolingDown()) return;
    setButton(false);
    setBusy(true);
    const { isCoolingDown: _, ...ctx } = props;
    void publishWork({ ...ctx, enableButton: () => setButton(true) }).finally(() => setBusy(false));
  }

  return (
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
  );
}

const styles = StyleSheet.create({
  disabled: { opacity: 0.45 },
  spinner: { position: 'absolute', right: 16, top: 0, bottom: 0 },
});
