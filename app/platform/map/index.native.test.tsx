import { act, screen } from '@testing-library/react-native';

import { describeMapContract } from './contract';
import { MapView } from './index';

// react-native-maps' own components run; its native views are React Native's test hosts.
function drawn(type: string) {
  return screen.container.queryAll((node) => node.type === type).map((node) => node.props);
}

describeMapContract('the phone map (react-native-maps)', () => ({
  MapView,
  // A phone lays the map out and then reports it ready; markers are grouped for its width.
  ready: () =>
    act(async () => {
      const view = drawn('RNMapsMapView')[0];
      view.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } });
      view.onMapReady();
    }),
  drawnMarkers: () =>
    drawn('RNMapsMarker').map(({ coordinate, title, description }) => ({
      latitude: coordinate.latitude,
      ...(title !== undefined && { title }),
      ...(description !== undefined && { description }),
    })),
  drawnCircles: () => drawn('RNMapsCircle').map(({ center, radius }) => ({ ...center, radius })),
  pressMarker: (index) =>
    act(async () => drawn('RNMapsMarker')[index].onPress({ nativeEvent: {} })),
  pressBubble: (index) =>
    act(async () => drawn('RNMapsMarker')[index].onCalloutPress({ nativeEvent: {} })),
  pan: (region) =>
    act(async () => {
      drawn('RNMapsMapView')[0].onRegionChangeComplete({
        nativeEvent: { region, isGesture: true },
      });
    }),
}));
