/*
 * Runs the shared map contract against the in-memory map, answering its reads from the props that
 * map last kept and its gestures through fakeMap.
 */
import { describeMapContract } from './index.contract';
import { fakeMap, MapView } from './index.fake';

describeMapContract('the map stand-in', () => ({
  MapView,
  ready: async () => undefined,
  drawnMarkers: () =>
    fakeMap.props().markers.map(({ coordinate, title, description, label }) => ({
      latitude: coordinate.latitude,
      ...(title !== undefined && { title }),
      ...(description !== undefined && { description }),
      ...(label !== undefined && { label }),
    })),
  drawnCircles: () => fakeMap.props().circles.map(({ center, radius }) => ({ ...center, radius })),
  // The contract counts markers by position but fakeMap finds them by key, so index 0 becomes
  // 'job-1'.
  pressMarker: async (index) => fakeMap.pressMarker(fakeMap.props().markers[index].key),
  pressBubble: async (index) => fakeMap.pressCallout(fakeMap.props().markers[index].key),
  pan: async (region) => fakeMap.pan(region),
}));
