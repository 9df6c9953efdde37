import { StyleSheet, Text, View } from 'react-native';

import { refreshControl } from '../../platform/pull';
import { colors, font } from '../ui/theme';
import { failureLine, keptLine, type Load } from './useLoad';

type Refreshable = Pick<Load<unknown>, 'refresh' | 'refreshing' | 'refreshFailure' | 'keptAt'>;

/** The pull-down of a list (on the web with a button too): sends its load again while the rows stay. */
export function refreshControlOf(load: Refreshable) {
  return refreshControl({ refreshing: load.refreshing, onRefresh: load.refresh });
}

/**
 * Short lines over a list whose rows are not the server's of now: shown from the copy kept
 * for offline use (with its time), or left from before a refresh that failed.
 */
export function RefreshNote({ load }: { load: Refreshable }) {
  const { keptAt, refreshFailure } = load;
  if (keptAt === null && !refreshFailure) return null;
  return (
    <View style={styles.note}>
      {keptAt !== null && (
        <Text style={styles.text} role="status">
          {keptLine(keptAt)}
        </Text>
      )}
      {refreshFailure && (
        <Text style={styles.text} role="status">
          {`Ei päivittynyt. ${failureLine(refreshFailure)}`}
        </Text>
      )}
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
