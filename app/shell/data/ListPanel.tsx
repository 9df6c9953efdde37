import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors, font } from '../ui/theme';
import { LoadStatus } from './LoadStatus';
import { refreshControlOf, RefreshNote } from './Refresh';
import type { Load, LoadState } from './useLoad';
import { SceneHeading } from '../ui/SceneHeading';

interface Props<T> {
  title: string;
  load: Load<T>;
  /** Whether there are rows to draw; without them the load's line shows instead. */
  hasRows: boolean;
  /** The line of a loaded list that holds nothing. */
  empty: string;
  /** What the line tells, when it is not the load's own state (e.g. still waiting for more). */
  state?: LoadState<unknown>;
  children: ReactNode;
}

/**
 * A list's title strip over its rows on a white card: pulled down it refreshes, and a failed
 * refresh says so over the rows it keeps. Without rows it shows "Ladataan", the failure with
 * "Yritä uudelleen", or the empty line.
 */
export function ListPanel<T>({ title, load, hasRows, empty, state, children }: Props<T>) {
  return (
    <View style={styles.area}>
      <View style={styles.strip}>
        <SceneHeading style={styles.title}>{title}</SceneHeading>
      </View>
      <RefreshNote load={load} />
      {hasRows ? (
        <ScrollView
          style={styles.list}
          contentContainerStyle={styles.listContent}
          refreshControl={refreshControlOf(load)}
        >
          {children}
        </ScrollView>
      ) : (
        <LoadStatus state={state ?? load.state} retry={load.retry} empty={empty} tone="onDark" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  strip: {
    backgroundColor: 'rgba(5, 15, 35, 0.55)',
    paddingVertical: font(10),
    alignItems: 'center',
  },
  title: { color: colors.white, fontSize: font(16), fontWeight: '600' },
  list: { flex: 1 },
  listContent: { margin: 10, borderRadius: 8, overflow: 'hidden', backgroundColor: colors.white },
});
