import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { clusterLabel, MarkerClusters, sameMarker, spanAt, zoomFor } from './clusters';
import {
  Circle,
  MapView as NativeMapView,
  type MapMarker as NativeMarker,
  type MapViewInstance,
  Marker,
} from './mapLibrary';
import { padded, regionBounds } from './region';
import type { MapMarker, MapPoint, MapViewComponent } from './types';

// The phone map. Only what lies in view is drawn, near markers grouped, and each marker is a
// memoised component: a pan or a zoom redraws the markers that came or went, no others.

export const MapView: MapViewComponent = ({
  region,
  onRegionChangeComplete,
  markers,
  circles,
  userPosition,
  testID,
}) => {
  const map = useRef<MapViewInstance>(null);
  const [width, setWidth] = useState(0);
  const [shown, setShown] = useState(region);
  const clusters = useMemo(() => new MarkerClusters(markers), [markers]);
  const inView = useMemo(
    () =>
      width === 0
        ? []
        : clusters.shownIn(padded(regionBounds(shown), 0.25), zoomFor(shown.longitudeDelta, width)),
    [clusters, shown, width],
  );

  // One handler for every group, reading the newest view, so the groups stay memoised.
  const view = useRef({ clusters, shown, width });
  useEffect(() => {
    view.current = { clusters, shown, width };
  });
  const openCluster = useCallback((id: number, at: MapPoint) => {
    const now = view.current;
    const longitudeDelta = spanAt(now.clusters.expansionZoom(id), now.width);
    const latitudeDelta = longitudeDelta * (now.shown.latitudeDelta / now.shown.longitudeDelta);
    map.current?.animateToRegion({ ...at, latitudeDelta, longitudeDelta }, 250);
  }, []);

  return (
    <NativeMapView
      ref={map}
      testID={testID}
      style={StyleSheet.absoluteFill}
      region={region}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      onRegionChangeComplete={(now) => {
        setShown(now);
        onRegionChangeComplete?.(now);
      }}
    >
      {circles.map((circle) => (
        <Circle
          key={circle.key}
          center={circle.center}
          radius={circle.radius}
          strokeColor={circle.strokeColor}
          strokeWidth={circle.strokeWidth}
          fillColor={circle.fillColor}
        />
      ))}
      {userPosition ? (
        <Marker
          key="own-position"
          coordinate={userPosition}
          pinColor="azure"
          title="Oma sijainti"
          tracksViewChanges={false}
          zIndex={-1}
        />
      ) : null}
      {inView.map((item) =>
        item.kind === 'marker' ? (
          <JobPin key={item.marker.key} marker={item.marker} />
        ) : (
          <ClusterPin
            key={item.key}
            id={item.id}
            count={item.count}
            coordinate={item.coordinate}
            onOpen={openCluster}
          />
        ),
      )}
    </NativeMapView>
  );
};

/**
 * A job's pin. A tap shows its bubble, also when it is already open. It is drawn again only
 * when its place or texts change; the taps of a job's markers all do the same.
 */
const JobPin = memo(
  function JobPin({ marker }: { marker: MapMarker }) {
    const pin = useRef<NativeMarker>(null);
    return (
      // Touchables inside a callout often miss taps on Android; the bubble's own press does not.
      <Marker
        ref={pin}
        coordinate={marker.coordinate}
        title={marker.title}
        description={marker.description}
        tracksViewChanges={false}
        onPress={() => {
          if (marker.title) pin.current?.showCallout();
          marker.onPress?.();
        }}
        onCalloutPress={() => marker.onCalloutPress?.()}
      />
    );
  },
  (before, after) => sameMarker(before.marker, after.marker),
);

interface ClusterPinProps {
  id: number;
  count: number;
  coordinate: MapPoint;
  onOpen(id: number, at: MapPoint): void;
}

/** A numbered group; a tap zooms in until it falls apart. */
const ClusterPin = memo(function ClusterPin({ id, count, coordinate, onOpen }: ClusterPinProps) {
  // A custom marker view is drawn into a picture once it has been laid out; after that it
  // need not be watched.
  const [drawn, setDrawn] = useState(false);
  return (
    <Marker
      coordinate={coordinate}
      tracksViewChanges={!drawn}
      onPress={() => onOpen(id, coordinate)}
      accessibilityLabel={clusterLabel(count)}
    >
      <View style={styles.cluster} onLayout={() => setDrawn(true)}>
        <Text style={styles.count}>{count}</Text>
      </View>
    </Marker>
  );
});

const styles = StyleSheet.create({
  cluster: {
    minWidth: 34,
    height: 34,
    paddingHorizontal: 6,
    borderRadius: 17,
    borderWidth: 3,
    borderColor: '#fff',
    backgroundColor: 'rgba(215,38,61,0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: '#fff', fontWeight: '700', fontSize: 13 },
});
