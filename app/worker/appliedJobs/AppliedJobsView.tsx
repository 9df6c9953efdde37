/*
 * Loads the user's applied jobs, keeps those still waiting for a review and lists them, or shows
 * the load's status when there is nothing to list. The position, the user's id and the server's
 * withdraw feature are read once here and handed down to the rows. A row reports a withdrawn offer
 * back up, and its entry is then removed from the loaded data.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { images } from '../../assets/images';
import { LoadStatus } from '../../shell/data/LoadStatus';
import { refreshControlOf, RefreshNote } from '../../shell/data/Refresh';
import { useLoad } from '../../shell/data/useLoad';
import { bodyOrReport } from '../../shell/exchange/answerBody';
import { getAppliedJobs } from '../../shell/exchange/endpoints';
import { useJobChanges } from '../../jobChanges/useJobChanges';
import { usePrefetchScreens } from '../../shell/router/lazyScreen';
import type { Navigator } from '../../shell/router/navigator';
import { Backdrop } from '../../shell/ui/Backdrop';
import { colors, font } from '../../shell/ui/theme';
import { TopBar } from '../../shell/ui/TopBar';
import { useBackHandler } from '../../shell/ui/useBackHandler';
import { popToSettings } from '../backRules';
import { useOwnLocation } from '../ownLocation';
import { AppliedJobItem } from './AppliedJobItem';
import { workIsValid } from './appliedJobs';

interface Props {
  navigator: Navigator;
  getUser(): string;
}

/** The jobs the employee offered to do and has not yet reviewed, each with its state. */
export function AppliedJobsView({ navigator, getUser }: Props) {
  const userRegion = useOwnLocation();

  // This list never lets the back button close the app; above the home it goes home.
  useBackHandler(() => {
    if (navigator.getCurrentRoutes().length > 1) popToSettings(navigator);
    return true;
  });

  const works = useLoad(
    () => getAppliedJobs('byBody'),
    function getWorks(answer) {
      // When no body could be had, the optional call passes that on in place of an empty list,
      // which keeps a failed load apart from a list without jobs.
      return bodyOrReport(answer, 'applied jobs not loaded')?.filter(workIsValid);
    },
    { live: ['jobs'] },
  );
  // The detail is the one scene a row can open, so it is the one worth preparing.
  usePrefetchScreens(['selectedJobDetailView']);
  const features = useJobChanges();
  // Edits the loaded entries directly, so the withdrawn job goes at once and the others keep their
  // order.
  const dropJob = (workId: string) =>
    works.update((entries) => entries.filter((entry) => entry.work._id !== workId));
  // Stands for "not loaded yet" and "failed" as well as "no jobs"; LoadStatus tells these apart by
  // the load's state.
  const data = works.data ?? [];

  const user = getUser();

  function renderChosenJobs() {
    if (data.length === 0) {
      return <LoadStatus state={works.state} retry={works.retry} empty="Tehtäviä ei löytynyt" />;
    }
    // A job with an empty id takes its index as key, since two such jobs would otherwise share the
    // same empty key.
    return (
      <FlatList
        data={data}
        keyExtractor={(entry, index) => entry.work._id || String(index)}
        renderItem={({ item }) => (
          <AppliedJobItem
            work={item.work}
            userRegion={userRegion}
            user={user}
            navigator={navigator}
            withdrawOffered={features.withdrawOffer}
            onWithdrawn={dropJob}
          />
        )}
        ItemSeparatorComponent={Separator}
        refreshControl={refreshControlOf(works)}
      />
    );
  }

  return (
    <Backdrop source={images.bgSettings} style={styles.screen} resizeMode="cover">
      <TopBar navigator={navigator} />
      <View style={styles.titleStrip}>
        <Text style={styles.title} role="heading">
          Valitut tehtävät
        </Text>
      </View>
      <RefreshNote load={works} />
      <View style={styles.content}>{renderChosenJobs()}</View>
    </Backdrop>
  );
}

/**
 * FlatList draws this between rows, not after the last. Being defined outside the view, it stays
 * the same component type from render to render.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  titleStrip: {
    paddingVertical: 10,
    alignItems: 'center',
    backgroundColor: 'rgba(13, 31, 60, 0.75)',
  },
  title: { color: colors.white, fontSize: font(12), fontWeight: '600' },
  content: { flex: 1, backgroundColor: 'rgba(255, 255, 255, 0.92)' },
  separator: { height: 1, backgroundColor: 'grey' },
});
