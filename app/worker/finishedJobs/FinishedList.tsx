import { Fragment, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { ListPanel } from '../../shell/data/ListPanel';
import { type Load, useLoad } from '../../shell/data/useLoad';
import { getPaidWorks } from '../../shell/exchange/endpoints';
import type { Work, WorkListEntry } from '../../shell/exchange/records';
import { type FinishedListKind, keptWorks, listTexts, workIsValid } from './finishedJobs';

/** Loads the scene's jobs, and again each time the scene is back on top. */
export function useFinishedWorks(kind: FinishedListKind, getUser: () => string) {
  // The user id is read when the answer is there: after a restart it may arrive meanwhile.
  const works = useLoad(
    getPaidWorks,
    (answer) => keptWorks(answer, (work) => workIsValid(kind, work, getUser())),
    { live: ['jobs'] },
  );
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
    <ListPanel title={title} load={works} hasRows={data.length > 0} empty={empty}>
      {data.map((entry, index) => (
        // A refresh may bring other jobs: the job's id keeps each row with its job.
        <Fragment key={entry.work._id || `work-${index}`}>
          {index > 0 && <View style={styles.separator} />}
          {renderItem(entry.work)}
        </Fragment>
      ))}
    </ListPanel>
  );
}

const styles = StyleSheet.create({
  separator: { height: 1, backgroundColor: 'grey' },
});
