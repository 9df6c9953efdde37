import * as L from 'leaflet';
import { useEffect, useRef } from 'react';

import { ensureLeafletStyles } from './leafletStyles';
import { countryShapes } from './outline';
import { boundsRegion, regionBounds, sameRegion } from './region';
import { mapTileAttribution, mapTileUrl } from './settings';
import type { MapCircle, MapMarker, MapRegion, MapViewProps } from './types';

// The web map, drawn by Leaflet into its own element. Markers and circles are kept by key
// and changed in place, so a redraw does not close an open bubble or move the map.

interface MarkerEntry {
  layer: L.Marker;
  title: string;
}

const pinIcon = L.divIcon({
  className: 'korvo-marker',
  html: '<span class="korvo-pin"></span>',
  iconSize: [26, 26],
  iconAnchor: [13, 29],
  popupAnchor: [0, -28],
});

function fitTo(map: L.Map, region: MapRegion) {
  const { south, west, north, east } = regionBounds(region);
  map.fitBounds(
    [
      [south, west],
      [north, east],
    ],
    { animate: false },
  );
}

function shownRegionOf(map: L.Map): MapRegion {
  const bounds = map.getBounds();
  return boundsRegion({
    south: bounds.getSouth(),
    west: bounds.getWest(),
    north: bounds.getNorth(),
    east: bounds.getEast(),
  });
}

/** The bubble: the title and the line under it, one button. Texts only, never markup. */
function calloutContent(title: string, line: string | undefined, onPress: () => void) {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'korvo-callout';
  const heading = document.createElement('span');
  heading.className = 'korvo-callout-title';
  heading.textContent = title;
  button.appendChild(heading);
  if (line) {
    const text = document.createElement('span');
    text.className = 'korvo-callout-line';
    text.textContent = line;
    button.appendChild(text);
  }
  L.DomEvent.on(button, 'click', (event) => {
    L.DomEvent.stop(event);
    onPress();
  });
  return button;
}

function addOutline(map: L.Map) {
  const { finland, others } = countryShapes();
  const outline = { interactive: false, weight: 1, fillOpacity: 1 } as const;
  L.geoJSON(others, {
    ...outline,
    style: { ...outline, color: '#9aa5b1', fillColor: '#e6e2d8' },
  }).addTo(map);
  L.geoJSON(finland, {
    ...outline,
    style: { ...outline, color: '#5b6878', weight: 1.5, fillColor: '#f8f6ef' },
  }).addTo(map);
}

export default function LeafletMap(props: MapViewProps) {
  const element = useRef<HTMLDivElement>(null);
  const mapRef = useRef<L.Map | null>(null);
  const latest = useRef(props);
  const showing = useRef<MapRegion | null>(null);
  const waitingFit = useRef<MapRegion | null>(null);
  const markers = useRef(new Map<string, MarkerEntry>());
  const circles = useRef(new Map<string, L.Circle>());

  useEffect(() => {
    latest.current = props;
  });

  const markerSpec = (key: string): MapMarker | undefined =>
    latest.current.markers.find((marker) => marker.key === key);

  function place(map: L.Map, region: MapRegion) {
    // A map without a size cannot fit a region yet; it does so once it has one.
    if (map.getSize().x === 0 || map.getSize().y === 0) {
      waitingFit.current = region;
      return;
    }
    waitingFit.current = null;
    fitTo(map, region);
  }

  // The map itself, once.
  useEffect(() => {
    const container = element.current;
    if (!container) return;
    ensureLeafletStyles();
    const map = L.map(container, {
      zoomControl: false,
      attributionControl: false,
      worldCopyJump: true,
      // Quarter steps let a region fill the view about as tightly as on the phone.
      zoomSnap: 0.25,
    });
    mapRef.current = map;
    L.control.zoom({ zoomInTitle: 'Lähennä', zoomOutTitle: 'Loitonna' }).addTo(map);
    if (mapTileUrl) {
      L.control.attribution({ prefix: false }).addTo(map);
      L.tileLayer(mapTileUrl, { attribution: mapTileAttribution, maxZoom: 19 }).addTo(map);
    } else {
      addOutline(map);
    }
    map.on('moveend', () => {
      const region = shownRegionOf(map);
      showing.current = region;
      latest.current.onRegionChangeComplete?.(region);
    });
    place(map, latest.current.region);

    const resized = new ResizeObserver(() => {
      map.invalidateSize({ animate: false });
      if (waitingFit.current) place(map, waitingFit.current);
    });
    resized.observe(container);
    const markerLayers = markers.current;
    const circleLayers = circles.current;
    return () => {
      resized.disconnect();
      map.remove();
      mapRef.current = null;
      markerLayers.clear();
      circleLayers.clear();
    };
  }, []);

  // Moves only to a region other than the one on screen.
  useEffect(() => {
    const map = mapRef.current;
    if (!map || sameRegion(props.region, showing.current)) return;
    place(map, props.region);
  }, [props.region]);

  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const kept = new Set<string>();
    for (const spec of props.markers) {
      kept.add(spec.key);
      const key = spec.key;
      const title = spec.title ?? '';
      let entry = markers.current.get(key);
      if (!entry) {
        const layer = L.marker([spec.coordinate.latitude, spec.coordinate.longitude], {
          icon: pinIcon,
          keyboard: true,
        });
        layer.on('click', () => markerSpec(key)?.onPress?.());
        layer.addTo(map);
        entry = { layer, title: '' };
        markers.current.set(key, entry);
      } else {
        entry.layer.setLatLng([spec.coordinate.latitude, spec.coordinate.longitude]);
      }
      if (entry.title !== title) {
        entry.layer.unbindPopup();
        if (title) {
          const content = calloutContent(title, spec.description, () =>
            markerSpec(key)?.onCalloutPress?.(),
          );
          entry.layer.bindPopup(content, { closeButton: false, minWidth: 0 });
        }
        entry.title = title;
      }
      const icon = entry.layer.getElement();
      icon?.setAttribute('aria-label', title || 'Tehtävä');
      if (title) icon?.setAttribute('title', title);
      else icon?.removeAttribute('title');
    }
    for (const [key, entry] of markers.current) {
      if (kept.has(key)) continue;
      entry.layer.remove();
      markers.current.delete(key);
    }
  }, [props.markers]);

  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const kept = new Set<string>();
    for (const spec of props.circles) {
      kept.add(spec.key);
      const style = circleStyle(spec);
      const center: L.LatLngTuple = [spec.center.latitude, spec.center.longitude];
      const layer = circles.current.get(spec.key);
      if (layer) {
        layer.setLatLng(center);
        layer.setRadius(spec.radius);
        layer.setStyle(style);
      } else {
        circles.current.set(
          spec.key,
          L.circle(center, { ...style, radius: spec.radius, interactive: false }).addTo(map),
        );
      }
    }
    for (const [key, layer] of circles.current) {
      if (kept.has(key)) continue;
      layer.remove();
      circles.current.delete(key);
    }
  }, [props.circles]);

  return (
    <div
      ref={element}
      data-testid={props.testID}
      style={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 }}
    />
  );
}

function circleStyle(spec: MapCircle): L.PathOptions {
  return {
    color: spec.strokeColor,
    weight: spec.strokeWidth,
    opacity: 1,
    fillColor: spec.fillColor,
    fillOpacity: 1,
  };
}
