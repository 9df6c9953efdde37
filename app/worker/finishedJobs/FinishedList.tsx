import { Fragment, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadStatus } from '../../shell/data/LoadStatus';
import { refreshControlOf, RefreshNote } from '../../shell/data/Refresh';
import { type Load, useLoad } from '../../shell/data/useLoad';
import { getPaidWorks } from '../../shell/endpoints';
import type { Navigator } from '../../shell/navigator';
import type { Work, WorkListEntry } from '../../shell/records';
import { colors, font } from '../../shell/theme';
import { useBackOnTop } from '../../shell/useBackOnTop';
import { type FinishedListKind, keptWorks, listTexts, workIsValid } from './finishedJobs';

/** Loads the scene's jobs, and again each time the scene is back on top. */
export function useFinishedWorks(
  kind: FinishedListKind,
  getUser: () => string,
  navigator: Navigator,
  sceneKey: string,
) {
  // The user id is read when the answer is there: after a restart it may arrive meanwhile.
  const works = useLoad(getPaidWorks, (answer) =>
    keptWorks(answer, (work) => workIsValid(kind, work, getUser())),
  );
  useBackOnTop(navigator, sceneKey, works.refresh);
  return works;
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
      <RefreshNote load={works} />
      {data.length === 0 ? (
        <LoadStatus state={works.state} retry={works.retry} empty={empty} tone="onDark" />
      ) : (
        <ScrollView
          style={styles.list}
          contentContainerStyle={styles.listContent}
          refreshControl={refreshControlOf(works)}
        >
          {data.map((entry, index) => (
            // A refresh may bring other jobs: the job's id keeps each row with its job.
            <Fragment key={entry.work._id || `work-${index}`}>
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
