import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { connectivity } from '../../platform/connectivity';
import { colors, font } from './theme';
import { useTexts } from '../i18n/useTexts';

/** Whether the device has a connection, kept current as it comes and goes. */
export function useOnline(): boolean {
  return useSyncExternalStore(connectivity.watch, connectivity.isOnline);
}

/**
 * A small band under every scene while the device is offline: what the scenes show then
 * comes from what was kept of the last visit.
 */
export function ConnectionBand() {
  const online = useOnline();
  const { t } = useTexts();
  if (online) return null;
  return (
    // One element to screen readers, announced as it appears.
    <View role="status" accessible aria-live="polite" style={styles.band}>
      <Text style={styles.text}>{t('connection.offline')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: colors.text,
    paddingVertical: 4,
    paddingHorizontal: 12,
    alignItems: 'center',
  },
  text: { color: colors.white, fontSize: font(11), fontWeight: '600' },
});
