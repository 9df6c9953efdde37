/*
 * Lets the employer choose between as soon as possible, an exact time and a flexible one, and type
 * the day and times. Each change of a text takes two paths: the raw text is kept here and handed
 * to keepTexts, while the value read from it goes to the parent through selectDate or
 * selectWorkDate. The fields show the raw texts, and the parent's stored values come back only as
 * placeholders. The chosen type decides which fields can be edited; switching it clears no text
 * here.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { numericDate, time } from '../../../shell/format/dateTexts';
import { colors, font } from '../../../shell/ui/theme';
import { Field, RadioButton } from '../controls';
import {
  type DateItem,
  type DateKey,
  type DatePair,
  readDay,
  readTime,
  type TimeItems,
} from '../jobCard';
import type { TimeTexts } from '../postingDraft';

/**
 * The TimeItems part brings the stored day and the two time pairs, which are used here for the
 * hints alone.
 */
export interface TimeFieldsProps extends TimeItems {
  /** What the fields held when the step was last shown in this wizard, kept over a reload. */
  initialTexts: TimeTexts;
  /** Every change of the typed texts, so that a draft keeps them. */
  keepTexts(texts: TimeTexts): void;
  /**
   * Compared with 'ASAP', 'EXACTLY' and 'FLEXIBLY'; any other value leaves the radio buttons
   * unchosen and the fields locked.
   */
  workDateType: string;
  selectWorkDateType(type: string): void;
  /**
   * Gets the key of the changed end but not the pair: the exact and the flexible row both call it,
   * so the receiver has to tell them apart by the chosen type.
   */
  selectWorkDate(value: DateItem, key: DateKey): void;
  selectDate(value: DateItem): void;
}

/** The stored value in the hint: a rebuilt step shows its fields empty. */
function getDatePlaceholder(day: DateItem): string {
  // A day that is not a Date still gets a hint, the one numericDate gives without an argument. A
  // time has no such fallback and its hint stays empty.
  return day instanceof Date ? numericDate(day) : numericDate();
}

function getTimePlaceholder(pair: DatePair, key: DateKey): string {
  const value = pair[key];
  return value instanceof Date ? time(value) : '';
}

/** When the job is done: as soon as possible, or on a day exactly or flexibly between two times. */
export function TimeFields(props: TimeFieldsProps) {
  const { workDateType: type, selectWorkDateType, selectWorkDate } = props;
  // initialTexts counts at mounting only; a later change of the prop does not replace what has
  // been typed.
  const [typed, setTyped] = useState(props.initialTexts);
  // The texts between a change and the next render.
  const latestTyped = useRef(typed);
  // True for both timed types, so the day button is lit together with one of the two below it.
  // Pressing it selects 'EXACTLY', even when 'FLEXIBLY' was chosen.
  const isTodaySelected = type === 'EXACTLY' || type === 'FLEXIBLY';

  function setText(field: keyof TimeTexts, text: string) {
    // Built on the ref, not on typed: if the day and a start time changed before one render,
    // spreading typed the second time would drop the new day.
    latestTyped.current = { ...latestTyped.current, [field]: text };
    setTyped(latestTyped.current);
    props.keepTexts(latestTyped.current);
  }

  function changeDate(text: string) {
    setText('day', text);
    // The present moment is taken at each change, so a step left open past midnight reads the day
    // against the new date. The result goes up unfiltered, also while the text is half typed.
    props.selectDate(readDay(text, new Date()));
  }

  function changeTime(field: keyof TimeTexts, key: DateKey, text: string) {
    setText(field, text);
    selectWorkDate(readTime(text, new Date()), key);
  }

  // Called as a function, not used as a component: a component defined in here would be a new type
  // at every render, and its fields would be mounted again and lose focus while typing.
  function timeRow(
    pair: DatePair,
    enabled: boolean,
    fields: [keyof TimeTexts, keyof TimeTexts],
    label: string,
  ) {
    const [startField, endField] = fields;
    return (
      <View style={styles.timeRow}>
        <Field
          label={`${label} alkaen`}
          value={typed[startField]}
          placeholder={getTimePlaceholder(pair, 'start_date')}
          onChangeText={(text) => changeTime(startField, 'start_date', text)}
          editable={enabled}
          maxLength={5}
          keyboardType="numeric"
        />
        <Text style={styles.text}>-</Text>
        <Field
          label={`${label} asti`}
          value={typed[endField]}
          placeholder={getTimePlaceholder(pair, 'end_date')}
          onChangeText={(text) => changeTime(endField, 'end_date', text)}
          editable={enabled}
          maxLength={5}
          keyboardType="numeric"
        />
      </View>
    );
  }

  return (
    <>
      <RadioButton
        label="Mahdollisimman pian (heti)"
        chosen={type === 'ASAP'}
        onPress={() => selectWorkDateType('ASAP')}
      />
      <View style={styles.row}>
        <RadioButton
          label="Päivä"
          chosen={isTodaySelected}
          onPress={() => selectWorkDateType('EXACTLY')}
        />
        <Field
          label="Päivämäärä"
          value={typed.day}
          placeholder={getDatePlaceholder(props.date)}
          onChangeText={changeDate}
          editable={isTodaySelected}
          // The hint is the whole date ("03.01.2027"): a short field cut it.
          grow
          maxLength={6}
          keyboardType="numeric"
        />
      </View>
      <View style={styles.indented}>
        <RadioButton
          label="Täsmälleen klo"
          chosen={type === 'EXACTLY'}
          onPress={() => selectWorkDateType('EXACTLY')}
        />
        {timeRow(
          props.workDateExactly,
          type === 'EXACTLY',
          ['exactStart', 'exactEnd'],
          'Täsmälleen',
        )}
        <RadioButton
          label="Joustavasti"
          chosen={type === 'FLEXIBLY'}
          onPress={() => selectWorkDateType('FLEXIBLY')}
        />
        {timeRow(
          props.workDateFlexibly,
          type === 'FLEXIBLY',
          ['flexStart', 'flexEnd'],
          'Joustavasti',
        )}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  indented: { paddingLeft: 28, gap: 6 },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingLeft: 24 },
  text: { fontSize: font(13), color: colors.text },
});
