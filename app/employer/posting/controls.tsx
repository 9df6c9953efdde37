import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { withUnitsHeld } from '../../shell/format/lineBreaks';
import { FormScroll } from '../../shell/ui/FormScroll';
import { PressableChoice } from '../../shell/ui/PressableChoice';
import { colors, font, leastTarget } from '../../shell/ui/theme';

// The small controls that the posting steps share.

export const blue = '#1f6fd1';
const grey = '#9aa5b1';

/** A step's page: it scrolls when it does not fit. */
/**
 * A step's page, scrolled when it does not fit. A step without controls of its own (the
 * preview) names its page, so that the keyboard can reach and scroll it.
 */
export function StepPage({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <FormScroll
      style={styles.page}
      contentContainerStyle={styles.pageContent}
      focusable={label !== undefined}
      role={label === undefined ? undefined : 'region'}
      aria-label={label}
    >
      {children}
    </FormScroll>
  );
}

export function Heading({ children }: { children: string }) {
  return (
    <Text style={styles.heading} role="heading">
      {children}
    </Text>
  );
}

export function BodyText({ children }: { children: string }) {
  return <Text style={styles.body}>{withUnitsHeld(children)}</Text>;
}

/** A small ring and its text; the chosen one has a blue ring with a dot and black text. */
export function RadioButton(props: { label: string; chosen: boolean; onPress(): void }) {
  const { label, chosen, onPress } = props;
  return (
    <PressableChoice
      role="radio"
      aria-checked={chosen}
      accessibilityState={{ checked: chosen }}
      aria-label={label}
      onPress={onPress}
      style={styles.radio}
    >
      <View style={[styles.ring, chosen && styles.ringChosen]}>
        {chosen && <View style={styles.dot} />}
      </View>
      <Text style={[styles.radioText, !chosen && styles.radioTextIdle]}>{label}</Text>
    </PressableChoice>
  );
}

/** A framed box that shows "✓" when ticked, and its text. */
export function CheckBox(props: { label: string; checked: boolean; onPress(): void }) {
  const { label, checked, onPress } = props;
  return (
    <PressableChoice
      role="checkbox"
      aria-checked={checked}
      accessibilityState={{ checked }}
      aria-label={label}
      onPress={onPress}
      style={styles.checkRow}
    >
      <View style={styles.box}>
        <Text style={[styles.tick, !checked && styles.hidden]}>✓</Text>
      </View>
      <Text style={styles.checkText}>{label}</Text>
    </PressableChoice>
  );
}

type FieldProps = Omit<TextInputProps, 'style'> & {
  label: string;
  /** Across the whole row, or taking the room left in it; else a short field. */
  wide?: boolean;
  grow?: boolean;
};

/** A single-line input; a disabled one is light grey and takes no typing. */
export function Field({ label, editable = true, wide = false, grow = false, ...rest }: FieldProps) {
  return (
    <TextInput
      aria-label={label}
      aria-disabled={!editable}
      editable={editable}
      autoCorrect={false}
      spellCheck={false}
      placeholderTextColor={grey}
      style={[styles.field, wide && styles.wide, grow && styles.grow, !editable && styles.disabled]}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  pageContent: { padding: 16, paddingBottom: 32, gap: 12 },
  heading: { fontSize: font(16), fontWeight: 'bold', color: colors.text },
  body: { fontSize: font(12), color: colors.mutedText, lineHeight: font(17) },
  radio: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 4,
    minHeight: leastTarget,
  },
  ring: {
    width: font(16),
    height: font(16),
    borderRadius: font(8),
    borderWidth: 2,
    borderColor: grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringChosen: { borderColor: blue },
  dot: { width: font(8), height: font(8), borderRadius: font(4), backgroundColor: blue },
  radioText: { fontSize: font(13), color: 'black' },
  radioTextIdle: { color: colors.mutedText },
  checkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 4,
    minHeight: leastTarget,
  },
  box: {
    width: font(18),
    height: font(18),
    borderWidth: 1,
    borderColor: colors.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  tick: { fontSize: font(12), color: colors.darkBlue, fontWeight: 'bold' },
  hidden: { opacity: 0 },
  checkText: { flex: 1, fontSize: font(12), color: colors.text },
  field: {
    width: font(64),
    minHeight: font(34),
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 6,
    paddingHorizontal: 8,
    fontSize: font(13),
    color: colors.text,
    backgroundColor: colors.white,
  },
  wide: { alignSelf: 'stretch', width: 'auto' },
  // minWidth 0: a browser's input would otherwise keep its default width and push the
  // row's last text out.
  grow: { flex: 1, width: 'auto', minWidth: 0 },
  disabled: { backgroundColor: '#e6e9ed' },
});
