import { RefreshControl, StyleSheet, Text, View } from 'react-native';

import { colors, font } from '../ui/theme';
import { failureLine, type Load } from './useLoad';

type Refreshable = Pick<Load<unknown>, 'refresh' | 'refreshing' | 'refreshFailure'>;

/** The pull-down of a list: sends its load again while the rows stay. */
export function refreshControlOf(load: Refreshable) {
  return <RefreshControl refreshing={load.refreshing} onRefresh={load.refresh} />;
}

/** One short line over a list whose refresh failed: the rows shown are the earlier ones. */
export function RefreshNote({ load }: { load: Refreshable }) {
  if (!load.refreshFailure) return null;
  return (
    <View style={styles.note} role="status">
      <Text style={styles.text}>{`Ei päivittynyt. ${failureLine(load.refreshFailure)}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    margin: 8,
    marginBottom: 0,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 6,
    backgroundColor: colors.nearWhite,
  },
  text: { color: colors.text, fontSize: font(10), textAlign: 'center' },
});
