/*
 * Puts the time fields and a duration field on one page. It keeps duration and selectDuration for
 * itself and passes the remaining props on to TimeFields, so a prop added there gets through
 * without a change here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, font } from '../../../shell/ui/theme';
import { Field, Heading, StepPage } from '../controls';
import { TimeFields, type TimeFieldsProps } from './TimeFields';

type Props = TimeFieldsProps & {
  /**
   * Plain text from the field, at most 4 characters; the numeric keyboard is a help to the typist,
   * not a check.
   */
  duration: string;
  selectDuration(text: string): void;
};

/** Step 3: when the job is done and how long it takes. */
export function TimeStep({ duration, selectDuration, ...time }: Props) {
  return (
    <StepPage>
      <Heading>Kerro tehtävän ajankohta</Heading>
      <TimeFields {...time} />
      <View style={styles.row}>
        <Text style={[styles.text, styles.shrink]}>Arvioitu tehtävän kesto</Text>
        <Field
          label="Arvioitu tehtävän kesto"
          value={duration}
          onChangeText={selectDuration}
          maxLength={4}
          keyboardType="numeric"
        />
        <Text style={styles.text}>tuntia</Text>
      </View>
    </StepPage>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  text: { fontSize: font(13), color: colors.text },
  shrink: { flexShrink: 1 },
});
