import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showAlert } from '../platform/alerts';
import { getCurrentPosition } from '../platform/location';
import type { Position } from '../platform/location/types';
import { log } from '../platform/log';
import { MapView } from '../platform/map';
import type { MapMarker, MapRegion } from '../platform/map/types';
import type { Work, WorkListEntry } from '../shell/records';
import { selectJob as sendOffer } from './jobDetail/jobDetail';
import { positionTimeoutMs } from './ownLocation';
import { JobWindow } from './jobsMap/JobWindow';
import {
  circleKey,
  firstRegion,
  getMarkers,
  regionAround,
  startingRegion,
} from './jobsMap/mapShapes';

export interface JobsMapProps {
  works: WorkListEntry[];
  /** One job, centred and ringed; no location is asked for and no window opens. */
  singleJob?: boolean;
  userId: string;
  /** List-wide mode: drops a job from the open jobs list after an accepted offer. */
  updateWorkList?: (work: Work) => void;
}

/** Jobs on a map: every listed job with its window, or one job centred and ringed. */
export function JobsMap({ works, singleJob = false, userId, updateWorkList }: JobsMapProps) {
  const [region, setRegion] = useState<MapRegion>(() => firstRegion(works, singleJob));
  const [userLocation, setUserLocation] = useState<Position | null>(null);
  const [isModalVisible, setModalVisible] = useState(false);
  const [chosenWork, setChosenWork] = useState<Work | null>(null);
  const [visibleCircle, setVisibleCircle] = useState('');

  // The own position, once per showing of the list-wide map.
  useEffect(() => {
    if (singleJob) return;
    let live = true;
    void getCurrentPosition(positionTimeoutMs).then((result) => {
      if (!live) return;
      if (result.kind === 'position') {
        setRegion(regionAround(result.position));
        setUserLocation(result.position);
      } else if (result.kind === 'denied') {
        setRegion({ ...startingRegion });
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

  async function selectJob(work: Work) {
    const outcome = await sendOffer(work, userId);
    if (outcome.kind === 'applied') {
      showAlert('Onnistui', 'Olet nyt hakenut tehtävään.');
      hideModal();
      updateWorkList?.(work);
    } else if (outcome.kind === 'refused') {
      showAlert('Virhe', outcome.message);
    } else {
      log.debug('offer not sent', outcome.reason);
    }
  }

  const shapes = getMarkers(works, singleJob, visibleCircle);
  const markers: MapMarker[] = shapes.markers.map(({ work, ...marker }) =>
    singleJob
      ? marker
      : {
          ...marker,
          onPress: () => setVisibleCircle(circleKey(work)),
          onCalloutPress: () => {
            setChosenWork(work);
            setModalVisible(true);
          },
        },
  );

  return (
    <View style={styles.fill}>
      <MapView
        testID="jobs-map"
        region={region}
        onRegionChangeComplete={setRegion}
        markers={markers}
        circles={shapes.circles}
      />
      {isModalVisible && chosenWork ? (
        <JobWindow
          work={chosenWork}
          userLocation={userLocation}
          hideModal={hideModal}
          selectJob={(work) => void selectJob(work)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden' } });
