import { StyleSheet, Text, View } from 'react-native';

import { colors, font } from './theme';

interface Props {
  count: number | undefined;
  /** The whole count in words, e.g. "3 uutta viestiä": what a screen reader says. */
  label: (count: number) => string;
  testID?: string;
}

/** A round count in a tile's corner; nothing while there is nothing new (or no count yet). */
export function CountBadge({ count, label, testID }: Props) {
  if (!count) return null;
  return (
    <View style={styles.badge} role="img" aria-label={label(count)} testID={testID}>
      <Text style={styles.text}>{count > 99 ? '99+' : String(count)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    minWidth: font(20),
    height: font(20),
    paddingHorizontal: 6,
    borderRadius: font(10),
    // White on this red stays above 4.5:1.
    backgroundColor: '#b3261e',
    borderWidth: 1,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.white, fontSize: font(10), fontWeight: 'bold' },
});
