import { Fragment, type ReactElement, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { emptyListLine } from '../../shell/emptyListLine';
import type { Work, WorkListEntry } from '../../shell/records';
import { colors, font } from '../../shell/theme';
import { type FinishedListKind, getWorks, listTexts, workIsValid } from './finishedJobs';

/** Loads the scene's jobs once; `loading` stays on until a load has succeeded. */
export function useFinishedWorks(kind: FinishedListKind, getUser: () => string) {
  const [data, setData] = useState<WorkListEntry[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let live = true;
    // The user id is read when the answer is there: after a restart it may arrive meanwhile.
    void getWorks((work) => workIsValid(kind, work, getUser())).then((kept) => {
      if (!live || kept === null) return;
      setData(kept);
      setLoading(false);
    });
    return () => {
      live = false;
    };
    // Loaded once per scene; the list is not refreshed while it stays open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { data, loading };
}

interface Props {
  kind: FinishedListKind;
  data: WorkListEntry[];
  loading: boolean;
  renderItem(work: Work): ReactElement;
}

/** The title strip and the entries, or one line while there are none. */
export function FinishedList({ kind, data, loading, renderItem }: Props) {
  const { title, empty } = listTexts[kind];
  return (
    <View style={styles.area}>
      <View style={styles.strip}>
        <Text style={styles.title} role="heading">
          {title}
        </Text>
      </View>
      {data.length === 0 ? (
        <View style={styles.center}>
          <Text style={styles.status}>{emptyListLine(loading, empty)}</Text>
        </View>
      ) : (
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {data.map((entry, index) => (
            // The list never changes while shown, so the place is a stable key.
            <Fragment key={index}>
              {index > 0 && <View style={styles.separator} />}
              {renderItem(entry.work)}
            </Fragment>
          ))}
        </ScrollView>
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
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  status: { color: colors.white, fontSize: font(14) },
  list: { flex: 1 },
  listContent: { margin: 10, borderRadius: 8, overflow: 'hidden', backgroundColor: colors.white },
  separator: { height: 1, backgroundColor: 'grey' },
});
