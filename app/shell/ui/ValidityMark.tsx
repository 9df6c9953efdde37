import { StyleSheet, Text, View } from 'react-native';

import { colors, font } from './theme';

interface Props {
  shown: boolean;
  valid: boolean;
}

/**
 * A disc beside an input: green with a tick while its rule holds, red with "!" otherwise.
 * Its white rim keeps it apart from dark forms, its own shade from white ones.
 */
export function ValidityMark({ shown, valid }: Props) {
  return (
    <View
      style={[
        styles.mark,
        { backgroundColor: valid ? colors.markValid : colors.markInvalid },
        !shown && styles.hidden,
      ]}
      accessibilityElementsHidden={!shown}
      aria-hidden={!shown}
      testID={shown ? (valid ? 'mark-valid' : 'mark-invalid') : 'mark-hidden'}
    >
      <Text style={styles.sign}>{valid ? '✓' : '!'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: {
    flexShrink: 0,
    width: font(14),
    height: font(14),
    borderRadius: font(7),
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hidden: { opacity: 0 },
  sign: { color: colors.white, fontSize: font(9), lineHeight: font(11), fontWeight: 'bold' },
});
