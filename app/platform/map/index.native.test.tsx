import { act, render, screen } from '@testing-library/react-native';

import { describeMapContract } from './index.contract';
import { MapView } from './index';
import type { MapMarker } from './types';

// react-native-maps' own components run; its native views are React Native's test hosts.
function drawn(type: string) {
  return screen.container.queryAll((node) => node.type === type).map((node) => node.props);
}

/** The text drawn inside each marker, in turn: a label's, none for a plain pin. */
function markerTexts() {
  return screen.container
    .queryAll((node) => node.type === 'RNMapsMarker')
    .map((marker) => marker.queryAll((node) => node.type === 'Text')[0]?.props.children);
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
  drawnMarkers: () => {
    const labels = markerTexts();
    return drawn('RNMapsMarker').map(({ coordinate, title, description }, index) => ({
      latitude: coordinate.latitude,
      ...(title !== undefined && { title }),
      ...(description !== undefined && { description }),
      ...(labels[index] !== undefined && { label: labels[index] as string }),
    }));
  },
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

describe('the phone map with many jobs', () => {
  // The list-wide map opens on the whole of Finland.
  const finland = {
    latitude: 65.2266,
    longitude: 26.30083,
    latitudeDelta: 11.2786,
    longitudeDelta: 21.015,
  };
  const helsinki = { latitude: 60.2, longitude: 24.95, latitudeDelta: 0.02, longitudeDelta: 0.02 };
  // A thousand jobs over the city, on a grid a little off from whole coordinates.
  const jobs: MapMarker[] = Array.from({ length: 1000 }, (_, index) => ({
    key: `job-${index}`,
    coordinate: {
      latitude: 60.0 + (index % 40) * 0.01 + 0.001,
      longitude: 24.7 + Math.floor(index / 40) * 0.02 + 0.001,
    },
    title: 'Siivous',
    description: 'Avaa',
  }));

  async function shownWithJobs() {
    await render(<MapView region={finland} markers={jobs} circles={[]} />);
    await act(async () => {
      const view = drawn('RNMapsMapView')[0];
      view.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } });
      view.onMapReady();
    });
    // A group's numbered view is drawn into its marker once it has been laid out.
    await act(async () => {
      for (const view of screen.container.queryAll(
        (node) => node.type === 'View' && node.parent?.type === 'RNMapsMarker',
      )) {
        view.props.onLayout?.({ nativeEvent: { layout: { x: 0, y: 0, width: 34, height: 34 } } });
      }
    });
  }

  it('draws a thousand jobs as numbered groups, not a thousand markers', async () => {
    await shownWithJobs();
    const markers = drawn('RNMapsMarker');
    expect(markers.length).toBeGreaterThan(0);
    expect(markers.length).toBeLessThan(10);
    const counted = screen.getAllByText(/^\d+$/).map((node) => Number(node.props.children));
    expect(counted.reduce((sum, count) => sum + count, 0) + markers.length - counted.length).toBe(
      1000,
    );
  });

  it('leaves no marker tracking the view changes once drawn, also after a pan', async () => {
    await shownWithJobs();
    expect(drawn('RNMapsMarker').filter((marker) => marker.tracksViewChanges)).toEqual([]);
    await act(async () => {
      drawn('RNMapsMapView')[0].onRegionChangeComplete({
        nativeEvent: { region: helsinki, isGesture: true },
      });
    });
    const pins = drawn('RNMapsMarker').filter((marker) => marker.title === 'Siivous');
    expect(pins.length).toBeGreaterThan(0);
    expect(pins.filter((marker) => marker.tracksViewChanges)).toEqual([]);
  });
});
