import { FlashList, type ListRenderItem } from '../../shell/ui/FlashList';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';

import { images } from '../../assets/images';
import { showAlert } from '../../platform/alerts';
import { log } from '../../platform/log';
import { LoadStatus } from '../../shell/data/LoadStatus';
import { refreshControlOf, RefreshNote } from '../../shell/data/Refresh';
import { useLoad } from '../../shell/data/useLoad';
import { getPaidWorksInParts, getProfile } from '../../shell/exchange/endpoints';
import type { InterestSet, WorkListEntry } from '../../shell/exchange/records';
import { usePrefetchScreens } from '../../shell/router/lazyScreen';
import type { Navigator } from '../../shell/router/navigator';
import { Drawer, useDrawer } from '../../shell/ui/Drawer';
import { font } from '../../shell/ui/theme';
import { useBackHandler } from '../../shell/ui/useBackHandler';
import { backToSettings } from '../backRules';
import { JobsMap } from '../JobsMap';
import { OpenJobsFrame } from '../OpenJobsFrame';
import { useOwnLocation } from '../ownLocation';
import { JobFilters } from './JobFilters';
import { JobListItem } from './JobListItem';
import { fitProfile, fitsByDefault, type JobOrder, profileFitOf, sortJobs } from './jobOrder';
import { JobOrderBar } from './JobOrderBar';
import {
  checkRest,
  filterData,
  firstPartEntries,
  initialFilters,
  judgeWorks,
  type OpenJobs,
  withoutOffered,
  workTypeAllJobsChecked,
} from './openJobs';
import { useRowCells } from './useRowCells';

interface Props {
  navigator: Navigator;
  /**
   * An empty string means the user is not known yet; the checks on own postings and earlier offers
   * then let every job pass.
   */
  getUser(): string;
}

/** The open jobs an employee can still offer to do, as a list or on the map. */
export function OpenJobsScreen({ navigator, getUser }: Props) {
  const [listVisible, setListVisible] = useState(true);
  const [filters, setFilters] = useState(initialFilters);
  const { display, openDrawer, closeDrawer } = useDrawer();
  // The filter panel is built when it first opens, not with the list's first frame, and then
  // kept, so what was typed in it stays.
  const [filtersBuilt, setFiltersBuilt] = useState(false);
  if (display && !filtersBuilt) setFiltersBuilt(true);
  const region = useOwnLocation();

  useBackHandler(() => backToSettings(navigator));
  usePrefetchScreens(['jobDetailView']);

  // Loaded when the scene shows and again each time it is back on top (or pulled); the
  // user's id is read when the answer arrives. A long list shows its first part while the
  // rest is still coming. A job the user offered for leaves it at once.
  const getPaidWorks = () => getPaidWorksInParts(firstPartEntries);
  const works = useLoad(
    getPaidWorks,
    function getWorks(answer): OpenJobs | undefined {
      const outcome = judgeWorks(answer, getUser, Date.now());
      if (outcome.kind === 'loaded') {
        const { data, rest, partial } = outcome;
        return { data, rest, partial };
      }
      if (outcome.kind === 'refused') showAlert('Virhe', outcome.message);
      else log.debug('open jobs not loaded', outcome.reason);
      return undefined;
    },
    { live: ['jobs'], written: withoutOffered },
  );
  const data = useMemo(() => works.data?.data ?? [], [works.data]);
  const { update } = works;
  // The rest of a long list is checked once the first rows are on the screen.
  const unchecked = works.data?.rest;
  useEffect(() => {
    if (unchecked) return afterNextFrame(() => update(checkRest));
  }, [unchecked, update]);

  const checkAllJobs = useCallback(
    () => setFilters((now) => ({ ...now, jobsIAmInterestedOf: workTypeAllJobsChecked() })),
    [],
  );
  // The panel hands back the same object it changed in place: copy it so the change shows.
  const updateJobsIAmInterestedOf = useCallback(
    (interests: InterestSet) =>
      setFilters((now) => ({ ...now, jobsIAmInterestedOf: { ...interests } })),
    [],
  );
  const updateDescriptionFilter = useCallback(
    (descriptionFilter: string) => setFilters((now) => ({ ...now, descriptionFilter })),
    [],
  );
  const updateLocalityFilter = useCallback(
    (localityFilter: string) => setFilters((now) => ({ ...now, localityFilter })),
    [],
  );

  // The profile's travel distance and job types; the switch shows once it has either.
  const profile = useLoad(getProfile, (answer) => {
    const user = answer.kind === 'ok' ? answer.body.user : null;
    return user ? profileFitOf(user) : null;
  });
  const fit = profile.data && fitsByDefault(profile.data) ? profile.data : null;
  const [fitChosen, setFitChosen] = useState<boolean | null>(null);
  const fitsOn = fit ? (fitChosen ?? true) : null;
  const [order, setOrder] = useState<JobOrder>('listed');

  const shown = useMemo(() => {
    const filtered = filterData(data, filters);
    const fitting = fit && fitsOn ? fitProfile(filtered, fit, region) : filtered;
    return sortJobs(fitting, order, region);
  }, [data, filters, fit, fitsOn, order, region]);
  const RowCell = useRowCells(shown.length);

  const renderItem = useCallback<ListRenderItem<WorkListEntry>>(
    ({ item }) => <JobListItem work={item.work} userRegion={region} navigator={navigator} />,
    [region, navigator],
  );

  function renderJobs() {
    if (data.length === 0) {
      // No job of the first part may be offered for: the rest decides whether any can.
      return (
        <LoadStatus
          state={works.data?.partial ? loading : works.state}
          retry={works.retry}
          empty="Tehtäviä ei löytynyt"
          tone="onDark"
        />
      );
    }
    if (listVisible && shown.length === 0) {
      return <LoadStatus state={works.state} retry={works.retry} empty={noneMatch} tone="onDark" />;
    }
    if (listVisible) {
      return (
        <FlashList
          data={shown}
          renderItem={renderItem}
          keyExtractor={(entry) => entry.work._id}
          CellRendererComponent={RowCell}
          extraData={region}
          ItemSeparatorComponent={Separator}
          testID="open-jobs-list"
          refreshControl={refreshControlOf(works)}
        />
      );
    }
    return <JobsMap works={shown} userId={getUser()} navigator={navigator} />;
  }

  return (
    <OpenJobsFrame
      navigator={navigator}
      title="Avoimet tehtävät"
      actions={
        <View style={styles.icons}>
          <IconButton
            icon={images.listausnakyma}
            label="Listanäkymä"
            onPress={() => setListVisible(true)}
          />
          <IconButton
            icon={images.karttanakyma}
            label="Karttanäkymä"
            onPress={() => setListVisible(false)}
          />
          <IconButton
            icon={images.iconGroups}
            label="Suodata tehtäviä"
            tinted={display}
            onPress={display ? closeDrawer : openDrawer}
          />
        </View>
      }
    >
      <View style={styles.content}>
        {/* Open, the panel moves the jobs down, so that what it leaves stays in view. */}
        {filtersBuilt && (
          <Drawer visible={display} onClose={closeDrawer} keepMounted pushesContent>
            <JobFilters
              navigator={navigator}
              closeDrawer={closeDrawer}
              jobsIAmInterestedOf={filters.jobsIAmInterestedOf}
              checkAllJobs={checkAllJobs}
              updateJobsIAmInterestedOf={updateJobsIAmInterestedOf}
              updateDescriptionFilter={updateDescriptionFilter}
              updateLocalityFilter={updateLocalityFilter}
            />
          </Drawer>
        )}
        <JobOrderBar
          order={order}
          choose={setOrder}
          fitsProfile={fitsOn}
          switchFit={setFitChosen}
        />
        <RefreshNote load={works} />
        {renderJobs()}
      </View>
    </OpenJobsFrame>
  );
}

const loading = { status: 'loading' } as const;
/** The filters leave none of the jobs there are. */
const noneMatch = 'Hakuehtoja vastaavia tehtäviä ei löytynyt';

/** Runs `task` after the frame about to be drawn has been painted; gives its cancel. */
function afterNextFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The frame callback runs before painting; the zero timer inside it moves the task behind the
  // paint.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  // Covers both stages: before the frame the timer is still undefined and clearing it does
  // nothing, and after the frame only the timer is left to stop.
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

function Separator() {
  return <View style={styles.separator} />;
}

interface IconButtonProps {
  icon: ImageSourcePropType;
  label: string;
  tinted?: boolean;
  onPress(): void;
}

/**
 * The image has no text of its own, so the label is what a screen reader announces. `tinted` marks
 * the button whose panel is open.
 */
function IconButton({ icon, label, tinted = false, onPress }: IconButtonProps) {
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} style={styles.iconButton}>
      <Image source={icon} style={[styles.icon, tinted && styles.tinted]} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  icons: { flexDirection: 'row', gap: 6 },
  iconButton: { padding: 4 },
  icon: { width: font(22), height: font(22) },
  tinted: { tintColor: '#505050' },
  content: { flex: 1 },
  separator: { height: 1, backgroundColor: 'grey' },
});
