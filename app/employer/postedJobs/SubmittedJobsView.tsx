import { Fragment, useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { images } from '../../assets/images';
import { log } from '../../platform/log';
import { LoadStatus } from '../../shell/data/LoadStatus';
import { refreshControlOf, RefreshNote } from '../../shell/data/Refresh';
import { useLoad } from '../../shell/data/useLoad';
import { bodyOrReport } from '../../shell/exchange/answerBody';
import { getAnnouncedWorks, getProfile } from '../../shell/exchange/endpoints';
import { usePrefetchScreens } from '../../shell/router/lazyScreen';
import type { Navigator } from '../../shell/router/navigator';
import { useBackOnTop } from '../../shell/router/useBackOnTop';
import { signedInUser } from '../../shell/session/signedInUser';
import { Backdrop } from '../../shell/ui/Backdrop';
import { useCommonBackRule } from '../../shell/ui/useBackHandler';
import { useSideMenuHost } from '../../shell/ui/useSideMenuHost';
import { TitleStrip } from '../TitleStrip';
import { useJobChanges } from '../../jobChanges/useJobChanges';
import { PostedJobCard } from './PostedJobCard';
import { workIsValid } from './postedJobs';
import { markApplicantsSeen } from './seenApplicants';

interface Props {
  navigator: Navigator;
  sceneKey: string;
}

/** The jobs the signed-in employer has posted, each with the one action its state allows. */
export function SubmittedJobsView({ navigator, sceneKey }: Props) {
  const { topBar, sideMenu } = useSideMenuHost(navigator);
  useCommonBackRule(navigator);

  // The jobs are asked for by the user's id, so the profile comes first. Without it (a
  // start offline: the profile is never kept) the id kept at sign-in asks for them, and the
  // kept copy of the list answers.
  const profile = useLoad(getProfile, function ownId(answer) {
    if (answer.kind === 'refused') log.warn('Virhe ', JSON.stringify(answer));
    else if (answer.kind === 'unsent') {
      log.debug('Virhe ', answer.reason);
      return signedInUser().id || undefined;
    } else if (!answer.body.user) log.debug('Virhe ', 'profile without user');
    else return answer.body.user._id;
    return undefined;
  });
  const jobs = useLoad(
    getAnnouncedWorks,
    function getWorks(answer) {
      return bodyOrReport(answer, 'Virhe ')
        ?.filter(workIsValid)
        .map((entry) => entry.work);
    },
    { after: profile.data, live: ['jobs'] },
  );
  const works = useMemo(() => jobs.data ?? [], [jobs.data]);
  // Every applicant shown here is no longer new on the home's tile.
  useEffect(() => {
    if (jobs.data) void markApplicantsSeen(jobs.data);
  }, [jobs.data]);
  // The jobs are read again by their load; a profile that never came is asked again.
  useBackOnTop(navigator, sceneKey, () => {
    if (profile.data === undefined) profile.retry();
  });
  usePrefetchScreens(['submittedJobDetailView', 'createjob', 'changeJobView']);
  const features = useJobChanges();
  const dropJob = (workId: string) =>
    jobs.update((list) => list.filter((work) => work._id !== workId));
  // A failed profile is what the screen shows and retries; otherwise the jobs' load.
  const shown =
    profile.state.status === 'failed'
      ? { state: profile.state, retry: profile.retry }
      : { state: jobs.state, retry: jobs.retry };

  return (
    <Backdrop source={images.bgSettings} style={styles.screen}>
      {topBar}
      <View style={styles.area}>
        <TitleStrip title="Ilmoittamasi tehtävät" />
        <RefreshNote load={jobs} />
        {works.length === 0 ? (
          <LoadStatus
            state={shown.state}
            retry={shown.retry}
            empty="Tehtäviä ei löytynyt"
            tone="onDark"
          />
        ) : (
          <ScrollView
            style={styles.list}
            contentContainerStyle={styles.listContent}
            refreshControl={refreshControlOf(jobs)}
          >
            {works.map((work, index) => (
              <Fragment key={work._id || `work-${index}`}>
                {index > 0 && <View style={styles.divider} />}
                <PostedJobCard
                  work={work}
                  navigator={navigator}
                  features={features}
                  onCancelled={dropJob}
                />
              </Fragment>
            ))}
          </ScrollView>
        )}
        {sideMenu}
      </View>
    </Backdrop>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  area: { flex: 1 },
  list: { flex: 1 },
  listContent: { padding: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'grey' },
});
