import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { apiUrl } from '../config';
import { SessionWebView } from '../platform/webview';
import type { Navigator } from '../shell/router/navigator';
import { colors, font } from '../shell/ui/theme';
import { credentialsEntry, handleWebViewMessage } from './identification';

interface Props {
  navigator: Navigator;
}

/** The last step of both profile wizards for an account not yet identified. */
export function BankIdentification({ navigator }: Props) {
  // One message at a time: a page that loads twice must not start two flows.
  const busy = useRef(false);

  function receive(text: string) {
    if (busy.current) return;
    busy.current = true;
    void handleWebViewMessage(text, navigator).finally(() => {
      busy.current = false;
    });
  }

  return (
    <View style={styles.step}>
      <View style={styles.intro}>
        <Text style={styles.introText}>Kirjaudu sisään tunnuksillasi.</Text>
      </View>
      <View style={styles.page}>
        <SessionWebView
          uri={`${apiUrl}/login`}
          origin={apiUrl}
          entryName={credentialsEntry}
          onMessage={receive}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  step: { flex: 1, backgroundColor: colors.white },
  intro: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  introText: { fontSize: font(14), color: colors.text },
  page: { flex: 9 },
});
