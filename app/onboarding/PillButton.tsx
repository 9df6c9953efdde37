import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { colors, font } from '../shell/theme';

interface Props {
  label: string;
  onPress(): void;
  style?: StyleProp<ViewStyle>;
}

/** The rounded teal button that sends the login and the registration forms. */
export function PillButton({ label, onPress, style }: Props) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: font(48),
    borderRadius: 24,
    backgroundColor: colors.teal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.75 },
  text: { color: colors.white, fontSize: font(16), fontWeight: '600', letterSpacing: 1 },
});
