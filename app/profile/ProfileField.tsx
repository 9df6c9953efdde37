import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { FormScroll } from '../shell/ui/FormScroll';
import { colors, font } from '../shell/ui/theme';
import { ValidityMark } from '../shell/ui/ValidityMark';

export const stepIntroText =
  'Täytä tähän profiilitietosi ja pidä ne ajan tasalla. Yhteystietosi näkyvät tehtävän suorittajalle vasta sen jälkeen, kun välillenne on syntynyt sopimus tehtävän suorittamisesta.';

/** A form step: its content scrolls under the common introduction. */
export function FormStep({ children }: { children: ReactNode }) {
  return (
    <FormScroll style={styles.scroll} contentContainerStyle={styles.content}>
      <Text style={styles.intro}>{stepIntroText}</Text>
      {children}
    </FormScroll>
  );
}

interface FieldProps {
  label: string;
  /**
   * Undefined is treated as an empty text, so the input stays controlled for a field the profile
   * lacks.
   */
  value: string | undefined;
  onChangeText(text: string): void;
  maxLength: number;
  keyboardType?: TextInputProps['keyboardType'];
  /** The field's rule; `'always'` for a field without one; absent: no mark at all. */
  rule?: ((text: string) => boolean) | 'always';
  /** Eight lines, text from the top. */
  multiline?: boolean;
}

export function ProfileField({
  label,
  value = '',
  onChangeText,
  maxLength,
  keyboardType,
  rule,
  multiline = false,
}: FieldProps) {
  // No rule and `'always'` both count as valid here; they differ below, where a missing rule also
  // leaves out the mark. For an empty text the mark gets `shown` false, whatever the rule says of
  // it.
  const valid = rule === undefined || rule === 'always' ? true : rule(value);
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.row}>
        <TextInput
          aria-label={label}
          value={value}
          onChangeText={onChangeText}
          maxLength={maxLength}
          keyboardType={keyboardType}
          autoCorrect={false}
          spellCheck={false}
          autoCapitalize={keyboardType === 'email-address' ? 'none' : 'sentences'}
          multiline={multiline}
          numberOfLines={multiline ? 8 : 1}
          textAlignVertical={multiline ? 'top' : 'center'}
          style={[styles.input, multiline && styles.multiline]}
        />
        {rule !== undefined && <ValidityMark shown={value !== ''} valid={valid} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: 16, paddingBottom: 32, gap: 12 },
  intro: { fontSize: font(12), color: colors.mutedText, lineHeight: font(17) },
  field: { gap: 4 },
  label: { fontSize: font(13), color: colors.text, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: {
    flex: 1,
    // A web input is as wide as its size attribute unless let shrink: the mark went past the edge.
    minWidth: 0,
    minHeight: font(40),
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 6,
    paddingHorizontal: 10,
    // An e-mail address of common length whole at 360 px.
    fontSize: font(12),
    color: colors.text,
    backgroundColor: colors.white,
  },
  multiline: { minHeight: font(160), paddingTop: 8 },
});
