import { Fragment, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadStatus } from '../../shell/data/LoadStatus';
import { type Load, useLoad } from '../../shell/data/useLoad';
import { getPaidWorks } from '../../shell/endpoints';
import type { Work, WorkListEntry } from '../../shell/records';
import { colors, font } from '../../shell/theme';
import { type FinishedListKind, keptWorks, listTexts, workIsValid } from './finishedJobs';

/** Loads the scene's jobs once; the list is not refreshed while it stays open. */
export function useFinishedWorks(kind: FinishedListKind, getUser: () => string) {
  // The user id is read when the answer is there: after a restart it may arrive meanwhile.
  return useLoad(getPaidWorks, (answer) =>
    keptWorks(answer, (work) => workIsValid(kind, work, getUser())),
  );
}

interface Props {
  kind: FinishedListKind;
  works: Load<WorkListEntry[]>;
  renderItem(work: Work): ReactElement;
}

/** The title strip and the entries, or one line while there are none. */
export function FinishedList({ kind, works, renderItem }: Props) {
  const { title, empty } = listTexts[kind];
  const data = works.data ?? [];
  return (
    <View style={styles.area}>
      <View style={styles.strip}>
        <Text style={styles.title} role="heading">
          {title}
        </Text>
      </View>
      {data.length === 0 ? (
        <LoadStatus state={works.state} retry={works.retry} empty={empty} tone="onDark" />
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
  list: { flex: 1 },
  listContent: { margin: 10, borderRadius: 8, overflow: 'hidden', backgroundColor: colors.white },
  separator: { height: 1, backgroundColor: 'grey' },
});
