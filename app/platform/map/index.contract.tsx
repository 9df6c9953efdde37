import { render } from '@testing-library/react-native';

import type { MapMarker, MapRegion, MapViewComponent } from './types';

/** One implementation of the map as the contract drives it. */
export interface MapUnderTest {
  MapView: MapViewComponent;
  /** The map has been drawn and is ready (a phone's map draws its shapes only then). */
  ready(): Promise<void>;
  /** The markers drawn, in order: where they stand, their bubble texts and their labels. */
  drawnMarkers(): { latitude: number; title?: string; description?: string; label?: string }[];
  /** The circles drawn: centre and radius in metres. */
  drawnCircles(): { latitude: number; longitude: number; radius: number }[];
  pressMarker(index: number): Promise<void>;
  pressBubble(index: number): Promise<void>;
  /** The user pans the map to `region`. */
  pan(region: MapRegion): Promise<void>;
}

const region = { latitude: 60.17, longitude: 24.94, latitudeDelta: 0.2, longitudeDelta: 0.2 };

/** The behaviour every map keeps, whatever draws it. */
export function describeMapContract(name: string, make: () => MapUnderTest) {
  describe(`${name} keeps the map contract`, () => {
    async function shown() {
      const subject = make();
      const events: string[] = [];
      const markers: MapMarker[] = [
        {
          key: 'job-1',
          coordinate: { latitude: 60.17, longitude: 24.94 },
          title: 'Siivous',
          description: 'Helsinki',
          onPress: () => events.push('marker job-1'),
          onCalloutPress: () => events.push('bubble job-1'),
        },
        { key: 'me', coordinate: { latitude: 60.2, longitude: 24.9 } },
        { key: 'job-2', coordinate: { latitude: 60.21, longitude: 24.96 }, label: 'Vantaa' },
      ];
      await render(
        <subject.MapView
          region={region}
          onRegionChangeComplete={(shownRegion) => events.push(`pan ${shownRegion.latitude}`)}
          markers={markers}
          circles={[
            {
              key: 'job-1',
              center: { latitude: 60.17, longitude: 24.94 },
              radius: 500,
              strokeColor: '#000',
              strokeWidth: 1,
              fillColor: 'rgba(0,0,0,0.1)',
            },
          ]}
        />,
      );
      await subject.ready();
      return { subject, events };
    }

    it('draws every marker with its bubble texts or label, and every circle in metres', async () => {
      const { subject } = await shown();
      expect(subject.drawnMarkers()).toEqual([
        { latitude: 60.17, title: 'Siivous', description: 'Helsinki' },
        { latitude: 60.2 },
        { latitude: 60.21, label: 'Vantaa' },
      ]);
      expect(subject.drawnCircles()).toEqual([{ latitude: 60.17, longitude: 24.94, radius: 500 }]);
    });

    it('tells a tap on a marker from a tap on its bubble, and reports pans', async () => {
      const { subject, events } = await shown();
      await subject.pressMarker(0);
      await subject.pressBubble(0);
      await subject.pan({ ...region, latitude: 61.5 });
      expect(events).toEqual(['marker job-1', 'bubble job-1', 'pan 61.5']);
    });
  });
}
