import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../../platform/log';
import { LoadStatus } from '../data/LoadStatus';
import { useLoad } from '../data/useLoad';
import { type Answer, failureOf } from '../exchange/answer';
import { getAnnouncedWorks, getAppliedJobs, getPaidWorks, getProfile } from '../exchange/endpoints';
import type { Work, WorkListEntry } from '../exchange/records';
import type { Navigator } from './navigator';

/** The list a job scene's job came from, so a restart finds it where the screen did. */
export type WorkSource = 'paidWorks' | 'appliedJobs' | 'announcedWorks';

async function ownId(getUser: () => string): Promise<Answer<string>> {
  const known = getUser();
  if (known) return { kind: 'ok', status: 200, body: known };
  // The router learns the id from the token refresh; without one, the profile tells.
  const profile = await getProfile();
  if (profile.kind !== 'ok') return failureOf(profile);
  const id = profile.body.user?._id;
  return id ? { kind: 'ok', status: 200, body: id } : { kind: 'refused', status: 200, error: '' };
}

/** The list a job is found in again by its id. */
export async function loadWorkList(source: WorkSource, getUser: () => string) {
  if (source === 'paidWorks') return getPaidWorks();
  if (source === 'appliedJobs') return getAppliedJobs();
  const id = await ownId(getUser);
  return id.kind === 'ok' ? getAnnouncedWorks(id.body) : failureOf(id);
}

interface Props {
  navigator: Navigator;
  /** The key of this scene, to leave it only while it is on top. */
  sceneKey: string;
  source: WorkSource;
  workId: string;
  getUser(): string;
  children(work: Work): ReactElement;
}

/**
 * A job scene rebuilt from a kept job id: loads the job again from its list, then draws the
 * screen with it. A job the list no longer holds (taken, removed) leaves the scene.
 */
export function RestoredWork({ navigator, sceneKey, source, workId, getUser, children }: Props) {
  const load = useLoad(
    () => loadWorkList(source, getUser),
    (answer: Answer<WorkListEntry[]>) => {
      if (answer.kind !== 'ok') return undefined;
      const work = answer.body.find((entry) => entry.work._id === workId)?.work;
      if (!work) {
        log.debug('kept job no longer listed', workId);
        if (navigator.getCurrentRoutes().at(-1)?.key === sceneKey) navigator.pop();
      }
      return work;
    },
  );
  if (load.data) return children(load.data);
  return (
    <View style={styles.scene}>
      <LoadStatus state={load.state} retry={load.retry} />
    </View>
  );
}

const styles = StyleSheet.create({ scene: { flex: 1 } });
