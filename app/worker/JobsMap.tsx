import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showAlert } from '../platform/alerts';
import type { Position } from '../platform/location/types';
import { log } from '../platform/log';
import { MapView } from '../platform/map';
import type { MapMarker, MapRegion } from '../platform/map/types';
import type { Work, WorkListEntry } from '../shell/exchange/records';
import type { Navigator } from '../shell/router/navigator';
import { refusedOffline } from '../shell/ui/needsConnection';
import { tellOfferFailure } from './jobDetail/jobDetail';
import { jobDetailRoute } from './jobDetail/jobDetailRoute';
import { useOffer } from './jobDetail/useOffer';
import { JobWindow } from './jobsMap/JobWindow';
import { circleKey, drawnCircles, getMarkers } from './jobsMap/mapShapes';
import { firstRegion, jobPositions, openingRegion } from './jobsMap/openingRegion';
import { getOwnView, type LaterView } from './jobsMap/ownView';

export interface JobsMapProps {
  works: WorkListEntry[];
  /** One job, centred and ringed; no location is asked for and no window opens. */
  singleJob?: boolean;
  userId: string;
  /** List-wide mode: the job window leads to the job's detail. */
  navigator?: Navigator;
}

/** Jobs on a map: every listed job with its window, or one job centred and ringed. */
export function JobsMap({ works, singleJob = false, userId, navigator }: JobsMapProps) {
  const [region, setRegion] = useState<MapRegion>(() => firstRegion(works, singleJob));
  const [userLocation, setUserLocation] = useState<Position | null>(null);
  const [isModalVisible, setModalVisible] = useState(false);
  const [chosenWork, setChosenWork] = useState<Work | null>(null);
  const [visibleCircle, setVisibleCircle] = useState('');
  const { offering, offer } = useOffer(userId);
  const shownWorks = useRef(works);
  useEffect(() => {
    shownWorks.current = works;
  });

  // The own position, once per showing of the list-wide map: the map opens on the user and the
  // nearest jobs, or without a position on every job.
  useEffect(() => {
    if (singleJob) return;
    let live = true;
    const openOn = (position: Position, travelKm: number | null) => {
      setRegion(openingRegion(jobPositions(shownWorks.current), position, travelKm));
      setUserLocation(position);
    };
    const later = ({ position, travelKm }: LaterView) => {
      if (live) openOn(position, travelKm);
    };
    void getOwnView(later).then((result) => {
      if (!live) return;
      const jobs = jobPositions(shownWorks.current);
      if (result.kind === 'position') {
        openOn(result.position, result.travelKm);
      } else if (result.kind === 'denied') {
        setRegion(openingRegion(jobs, null, null));
        showAlert(
          'Paikannus epäonnistui',
          'Tarkista, oletko antanut sovellukselle lupaa käyttää sijaintia',
        );
      } else {
        log.debug('own position not obtained', result.reason);
      }
    });
    return () => {
      live = false;
    };
  }, [singleJob]);

  function hideModal() {
    setModalVisible(false);
  }

  // The window closes on the way: back from the detail the map is as the user left it, and
  // an offer made there has taken the job off it.
  function openDetail(work: Work) {
    hideModal();
    navigator?.push(jobDetailRoute(work, userLocation));
  }

  async function selectJob(work: Work) {
    if (refusedOffline()) return;
    const outcome = await offer(work);
    if (!outcome) return;
    if (outcome.kind === 'applied') {
      showAlert('Onnistui', 'Olet nyt hakenut tehtävään.');
      hideModal();
    } else tellOfferFailure(outcome);
  }

  // Built again only when the jobs change, not on a pan or a tap; the map itself redraws only
  // the markers that differ. Their taps only set state, whose setters never change.
  const markers = useMemo(
    () =>
      getMarkers(works, singleJob).map(({ work, marker }): MapMarker => {
        if (singleJob) return marker;
        return {
          ...marker,
          onPress: () => setVisibleCircle(circleKey(work)),
          onCalloutPress: () => {
            setChosenWork(work);
            setModalVisible(true);
          },
        };
      }),
    [works, singleJob],
  );
  const circles = useMemo(
    () => drawnCircles(works, singleJob, visibleCircle),
    [works, singleJob, visibleCircle],
  );

  return (
    <View style={styles.fill}>
      <MapView
        testID="jobs-map"
        region={region}
        onRegionChangeComplete={setRegion}
        markers={markers}
        circles={circles}
        userPosition={userLocation}
      />
      {isModalVisible && chosenWork ? (
        <JobWindow
          work={chosenWork}
          userLocation={userLocation}
          hideModal={hideModal}
          offering={offering}
          selectJob={(work) => void selectJob(work)}
          openDetail={navigator ? openDetail : undefined}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden' } });
