import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { apiUrl } from '../../config';
import { log } from '../log';
import { SessionWebView } from '../webview';
import { isReturnAddress } from './confirmationAddress';
import { paymentFlowTexts } from './paymentFlow';

// The bank's confirmation of a card payment in the same in-app view as the bank
// identification. The return page's script hands its own address over as the session entry
// below; the view then closes.

export const paymentReturnEntry = 'paymentReturn';

interface Props {
  /** The page's whole address (`confirmationAddress`). */
  url: string;
  /** The page has come back to the server, or the buyer closed the view. */
  onEnded(): void;
}

export function ConfirmationPage({ url, onEnded }: Props) {
  const ended = useRef(false);

  function end() {
    if (ended.current) return;
    ended.current = true;
    onEnded();
  }

  function receive(text: string) {
    if (isReturnAddress(text)) end();
    else log.debug('confirmation page message ignored');
  }

  return (
    <View style={styles.page} testID="payment-confirmation">
      <Text role="heading" style={styles.title}>
        {paymentFlowTexts.confirmTitle}
      </Text>
      <View style={styles.view}>
        <SessionWebView
          uri={url}
          origin={apiUrl}
          entryName={paymentReturnEntry}
          onMessage={receive}
        />
      </View>
      <Pressable
        role="button"
        onPress={end}
        style={({ pressed }) => [styles.close, pressed && styles.pressed]}
      >
        <Text style={styles.closeText}>{paymentFlowTexts.cancel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { height: 520, maxHeight: '100%' },
  title: { fontSize: 19, fontWeight: '600', color: '#1b2533', marginBottom: 8 },
  view: { flex: 1, borderWidth: 1, borderColor: '#d5dbe3', borderRadius: 6, overflow: 'hidden' },
  close: { alignSelf: 'flex-end', paddingVertical: 10, paddingHorizontal: 16, borderRadius: 6 },
  pressed: { backgroundColor: 'rgba(21, 101, 192, 0.1)' },
  closeText: { fontSize: 15, fontWeight: '600', color: '#1565c0' },
});
