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
          item.marker.label ? (
            <LabelledPin key={item.marker.key} marker={item.marker} />
          ) : (
            <JobPin key={item.marker.key} marker={item.marker} />
          )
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

/**
 * A pin with its label beside it: the map's own picture of a pin takes no text, so the pin is
 * drawn here, its tip on the place. Watched only until it has been laid out.
 */
const LabelledPin = memo(
  function LabelledPin({ marker }: { marker: MapMarker }) {
    const [width, setWidth] = useState(0);
    return (
      <Marker
        coordinate={marker.coordinate}
        anchor={{ x: width > 0 ? pinBox / 2 / width : 0.5, y: 1 }}
        tracksViewChanges={width === 0}
        onPress={() => marker.onPress?.()}
      >
        <View
          style={styles.labelled}
          onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        >
          <View style={styles.pinBox}>
            <View style={styles.pin} />
          </View>
          <Text style={styles.label}>{marker.label}</Text>
        </View>
      </Marker>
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

// The pin as the web draws it: a square rounded but at one corner, turned to stand on it.
const pinBox = 30;

const styles = StyleSheet.create({
  labelled: { flexDirection: 'row', alignItems: 'center' },
  pinBox: { width: pinBox, height: 31, alignItems: 'center', paddingTop: 4 },
  pin: {
    width: 22,
    height: 22,
    borderTopLeftRadius: 11,
    borderTopRightRadius: 11,
    borderBottomRightRadius: 11,
    borderWidth: 2,
    borderColor: '#fff',
    backgroundColor: '#d7263d',
    transform: [{ rotate: '-45deg' }],
  },
  label: {
    color: '#1b2533',
    fontSize: 14,
    fontWeight: '700',
    backgroundColor: 'rgba(255,255,255,0.85)',
    paddingHorizontal: 4,
    borderRadius: 3,
  },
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
