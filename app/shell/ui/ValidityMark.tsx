import { StyleSheet, Text, View } from 'react-native';

import { colors, font } from '../theme';

interface Props {
  shown: boolean;
  valid: boolean;
}

/** A ring beside an input: a green tick while its rule holds, a red "!" otherwise. */
export function ValidityMark({ shown, valid }: Props) {
  return (
    <View
      style={[styles.mark, !shown && styles.hidden]}
      accessibilityElementsHidden={!shown}
      aria-hidden={!shown}
      testID={shown ? (valid ? 'mark-valid' : 'mark-invalid') : 'mark-hidden'}
    >
      <Text style={[styles.ring, { color: valid ? colors.markValid : colors.markInvalid }]}>◯</Text>
      <Text style={[styles.sign, { color: valid ? colors.markValid : colors.markInvalid }]}>
        {valid ? '✓' : '!'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { width: font(22), height: font(22), alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
  ring: { position: 'absolute', fontSize: font(20), lineHeight: font(22) },
  sign: { fontSize: font(10), fontWeight: 'bold' },
});
