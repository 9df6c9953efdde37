import { type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { BusyButton } from '../shell/ui/BusyButton';
import { colors, font } from '../shell/ui/theme';

interface Props {
  label: string;
  onPress(): void;
  /** The form it sent is on its way: the button looks busy and takes no second press. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The rounded teal button that sends the login and the registration forms. */
export function PillButton({ label, onPress, busy = false, style }: Props) {
  return (
    // The screens ignore a press while busy; a disabled button would lose the keyboard's
    // focus, and the alert of a failed send gives focus back to it.
    <BusyButton busy={busy} holdWhileBusy={false} onPress={onPress} style={[styles.button, style]}>
      <Text style={styles.text}>{label}</Text>
    </BusyButton>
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
  text: { color: colors.white, fontSize: font(16), fontWeight: '600', letterSpacing: 1 },
});
