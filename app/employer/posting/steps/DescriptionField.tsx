/*
 * A multiline input that holds no text of its own: it shows the value it is given and reports each
 * edit through onChange.
 */
import { StyleSheet, TextInput } from 'react-native';

import { colors, font } from '../../../shell/ui/theme';

/** The job's description as the employer types it: six lines, at most 300 characters. */
export function DescriptionField({ value, onChange }: { value: string; onChange(text: string): void }) {
  return (
    <TextInput
      aria-label="Tehtävänkuvaus"
      placeholder="Tehtävänkuvaus"
      placeholderTextColor="#9aa5b1"
      value={value}
      onChangeText={onChange}
      maxLength={300}
      multiline
      numberOfLines={6}
      textAlignVertical="top"
      style={styles.description}
    />
  );
}

/**
 * The minimum height is six lines at 1.4 times the font size plus 8 of padding above and below; a
 * font size of 13 would give 125.2.
 */
const styles = StyleSheet.create({
  description: {
    minHeight: font(13) * 1.4 * 6 + 16,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 6,
    padding: 8,
    fontSize: font(13),
    color: colors.text,
    backgroundColor: colors.white,
  },
});
