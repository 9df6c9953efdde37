import { StyleSheet } from 'react-native';
import NativeMapView, { Circle, Marker } from 'react-native-maps';

import type { MapViewComponent } from './types';

export const MapView: MapViewComponent = ({
  region,
  onRegionChangeComplete,
  markers,
  circles,
  testID,
}) => (
  <NativeMapView
    testID={testID}
    style={StyleSheet.absoluteFill}
    region={region}
    onRegionChangeComplete={(shown) => onRegionChangeComplete?.(shown)}
  >
    {circles.map((circle) => (
      // A changed look is a new circle: Android does not always redraw a changed fill.
      <Circle
        key={`${circle.key}:${circle.strokeWidth}:${circle.fillColor}`}
        center={circle.center}
        radius={circle.radius}
        strokeColor={circle.strokeColor}
        strokeWidth={circle.strokeWidth}
        fillColor={circle.fillColor}
      />
    ))}
    {markers.map((marker) => (
      // Touchables inside a callout often miss taps on Android; the bubble's own press does not.
      <Marker
        key={marker.key}
        coordinate={marker.coordinate}
        title={marker.title}
        description={marker.description}
        tracksViewChanges={false}
        onPress={() => marker.onPress?.()}
        onCalloutPress={() => marker.onCalloutPress?.()}
      />
    ))}
  </NativeMapView>
);
