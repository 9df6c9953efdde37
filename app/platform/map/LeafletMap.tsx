import * as L from 'leaflet';
import { useEffect, useRef } from 'react';

import { towns } from '../../../places/towns';
import { log } from '../log';
import { clusterLabel, MarkerClusters, sameMarker } from './clusters';
import { ensureLeafletStyles } from './leafletStyles';
import { boundsRegion, regionBounds, sameRegion } from './region';
import { mapTileAttribution, mapTileUrl } from './settings';
import { labelBox, labelledPinBoxes, labelsShown, type LabelBox } from './townLabels';
import type { MapCircle, MapMarker, MapPoint, MapRegion, MapViewProps } from './types';

// The web map, drawn by Leaflet into its own element. Only what lies in view is drawn, near
// markers grouped; a layer is touched only when what it stands for changed, so a pan or a zoom
// costs what came into view, not the number of jobs.

/** What one drawn marker or group stands for: redrawn only when this changes. */
interface Drawn {
  layer: L.Marker;
  marker?: MapMarker;
  /** A group: its size and place, which tell it from another group of the same id. */
  group?: { count: number; at: MapPoint };
}

interface Bubble {
  popup: L.Popup;
  title: string;
  line: string | undefined;
}

// The touch area is 44 px square (a finger's), with the pin drawn in its middle.
const touchSize = 44;

const pinIcon = L.divIcon({
  className: 'korvo-marker',
  html: '<span class="korvo-pin"></span>',
  iconSize: [touchSize, touchSize],
  iconAnchor: [22, 38],
  popupAnchor: [0, -28],
});

/** A pin with its label right of it; the label is set as text, never as markup. */
function labelledIcon(label: string): L.DivIcon {
  const html = document.createElement('span');
  const pin = document.createElement('span');
  pin.className = 'korvo-pin';
  const text = document.createElement('span');
  text.className = 'korvo-marker-label';
  text.textContent = label;
  html.append(pin, text);
  return L.divIcon({
    className: 'korvo-marker',
    html,
    iconSize: [touchSize, touchSize],
    iconAnchor: [22, 38],
    popupAnchor: [0, -28],
  });
}

const ownIcon = L.divIcon({
  className: 'korvo-own',
  html: '<span class="korvo-own-dot"></span>',
  iconSize: [22, 22],
  iconAnchor: [11, 11],
});

function clusterIcon(count: number) {
  const size = count < 10 ? 30 : count < 100 ? 36 : count < 1000 ? 42 : 48;
  const box = Math.max(size, touchSize);
  return L.divIcon({
    className: 'korvo-cluster-box',
    html: `<span class="korvo-cluster korvo-cluster-${size}"><span class="korvo-cluster-count">${count}</span></span>`,
    iconSize: [box, box],
    iconAnchor: [box / 2, box / 2],
  });
}

const latLng = (point: MapPoint): L.LatLngTuple => [point.latitude, point.longitude];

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

function boundsOf(bounds: L.LatLngBounds) {
  return {
    south: bounds.getSouth(),
    west: bounds.getWest(),
    north: bounds.getNorth(),
    east: bounds.getEast(),
  };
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

/**
 * Enter and Space on a focused marker press it as a tap would: a keyboard reaches the pins,
 * which Leaflet makes buttons, but it presses only pins bound to popups of their own.
 */
function pressedByKeys(layer: L.Marker, press: () => void): L.Marker {
  return layer.on('keydown', (event) => {
    const { key } = (event as L.LeafletKeyboardEvent).originalEvent;
    if (key !== 'Enter' && key !== ' ') return;
    L.DomEvent.preventDefault((event as L.LeafletKeyboardEvent).originalEvent);
    press();
  });
}

/** Names the marker's element for screen readers (and tests) once it is on the map. */
function labelled(layer: L.Marker, attributes: Record<string, string>): L.Marker {
  return layer.on('add', () => {
    const element = layer.getElement();
    for (const [name, value] of Object.entries(attributes)) element?.setAttribute(name, value);
  });
}

/** Runs `task` in a task of its own after the next frame; gives its cancel. */
function afterFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** How long one task may go on drawing the outline's countries. */
const drawSliceMs = 10;

/**
 * Finland and its neighbours, from the outline module that loads after the map, a few
 * countries a frame (Finland last, on top), so that drawing them never holds the page long.
 * Answers the cancel: a map closed before the outline came (a quick Back) must not be drawn on.
 */
function addOutline(map: L.Map): () => void {
  let open = true;
  let cancelNext = () => {};
  import('./outline').then(
    ({ countryShapes }) => {
      const { finland, others } = countryShapes();
      const outline = { interactive: false, weight: 1, fillOpacity: 1, pane: 'korvoLand' };
      const neighbour = { ...outline, color: '#9aa5b1', fillColor: '#e6e2d8' };
      const home = { ...outline, color: '#5b6878', weight: 1.5, fillColor: '#f8f6ef' };
      const shapes = [
        ...others.map((country) => [country, neighbour] as const),
        ...finland.map((country) => [country, home] as const),
      ];
      const drawNext = () => {
        const started = performance.now();
        while (open && shapes.length > 0 && performance.now() - started < drawSliceMs) {
          const [country, style] = shapes.shift()!;
          L.geoJSON(country, { ...style, style }).addTo(map);
        }
        if (open && shapes.length > 0) cancelNext = afterFrame(drawNext);
      };
      drawNext();
    },
    (error: unknown) => log.warn('map outline did not load', error),
  );
  return () => {
    open = false;
    cancelNext();
  };
}

/** What the labelled pins cover on the screen, and the names they write. */
interface PinLabels {
  boxes: LabelBox[];
  names: Set<string>;
}

/**
 * The towns, dots always and names where they fit beside the labelled pins, unless a pin's
 * label writes the same name; answers the naming for each zoom.
 */
function addTowns(map: L.Map, pinLabels: () => PinLabels): () => void {
  const layers = towns.map((town) => {
    const html = document.createElement('span');
    html.className = 'korvo-town-place';
    const name = document.createElement('span');
    name.className = 'korvo-town-name';
    name.textContent = town.name;
    html.append(name);
    const icon = L.divIcon({ className: 'korvo-town', html, iconSize: [0, 0] });
    return L.marker([town.latitude, town.longitude], {
      icon,
      interactive: false,
      keyboard: false,
      pane: 'korvoTowns',
    }).addTo(map);
  });
  const nameFitting = () => {
    const boxes = towns.map((town) => {
      const { x, y } = map.latLngToContainerPoint([town.latitude, town.longitude]);
      return labelBox(x, y, town.name);
    });
    const pins = pinLabels();
    labelsShown(boxes, pins.boxes).forEach((shown, i) =>
      layers[i]
        .getElement()
        ?.classList.toggle('korvo-town-unnamed', !shown || pins.names.has(towns[i].name)),
    );
  };
  // The towns join the map once it has its first view, after that view's zoom event.
  map.whenReady(nameFitting);
  return nameFitting;
}

export default function LeafletMap(props: MapViewProps) {
  const element = useRef<HTMLDivElement>(null);
  const mapRef = useRef<L.Map | null>(null);
  const latest = useRef(props);
  const showing = useRef<MapRegion | null>(null);
  const waitingFit = useRef<MapRegion | null>(null);
  /** Leaflet has no bounds to read before its first view is set. */
  const hasView = useRef(false);
  const clusters = useRef<MarkerClusters | null>(null);
  const drawn = useRef(new Map<string, Drawn>());
  const bubbles = useRef(new Map<string, Bubble>());
  const circles = useRef(new Map<string, L.Circle>());
  const own = useRef<L.Marker | null>(null);

  useEffect(() => {
    latest.current = props;
  });

  const markerSpec = (key: string): MapMarker | undefined =>
    drawn.current.get(key)?.marker ?? latest.current.markers.find((marker) => marker.key === key);

  function place(map: L.Map, region: MapRegion) {
    // A map without a size cannot fit a region yet; it does so once it has one.
    if (map.getSize().x === 0 || map.getSize().y === 0) {
      waitingFit.current = region;
      return;
    }
    waitingFit.current = null;
    hasView.current = true;
    fitTo(map, region);
  }

  /** The bubble is built the first time it opens; a tap on an open bubble's marker keeps it. */
  function openBubble(map: L.Map, key: string) {
    const spec = markerSpec(key);
    if (!spec?.title) return;
    let bubble = bubbles.current.get(key);
    if (!bubble || bubble.title !== spec.title || bubble.line !== spec.description) {
      const content = calloutContent(spec.title, spec.description, () =>
        markerSpec(key)?.onCalloutPress?.(),
      );
      // Where a bubble bound to the pin would stand: Leaflet's 7 pixels less the pin's 28.
      const popup = L.popup({ closeButton: false, minWidth: 0, offset: [0, -21] });
      bubble = { popup: popup.setContent(content), title: spec.title, line: spec.description };
      bubbles.current.set(key, bubble);
    }
    bubble.popup.setLatLng(latLng(spec.coordinate));
    if (!map.hasLayer(bubble.popup)) bubble.popup.openOn(map);
  }

  function markerLayer(map: L.Map, marker: MapMarker): L.Marker {
    const key = marker.key;
    // A pin that nothing opens is no stop of the Tab key.
    const pressable = Boolean(marker.title || marker.onPress || marker.onCalloutPress);
    const icon = marker.label ? labelledIcon(marker.label) : pinIcon;
    const layer = L.marker(latLng(marker.coordinate), { icon, keyboard: pressable });
    const name = marker.title ?? marker.label ?? 'Tehtävä';
    labelled(
      layer,
      pressable
        ? { 'aria-label': name, ...(marker.title && { title: marker.title }) }
        : { role: 'img', 'aria-label': name },
    );
    const tap = () => {
      openBubble(map, key);
      markerSpec(key)?.onPress?.();
    };
    layer.on('click', tap);
    // A key presses the pin and its bubble at once: the bubble is no stop of its own.
    if (pressable) {
      pressedByKeys(layer, () => {
        tap();
        markerSpec(key)?.onCalloutPress?.();
      });
    }
    return layer;
  }

  function clusterLayer(map: L.Map, id: number, count: number, at: MapPoint): L.Marker {
    const layer = L.marker(latLng(at), { icon: clusterIcon(count), keyboard: true });
    labelled(layer, { 'aria-label': clusterLabel(count) });
    const open = () => {
      const index = clusters.current;
      if (index) map.setView(latLng(at), Math.min(index.expansionZoom(id), map.getMaxZoom()));
    };
    layer.on('click', open);
    return pressedByKeys(layer, open);
  }

  function remove(map: L.Map, key: string, entry: Drawn) {
    entry.layer.remove();
    drawn.current.delete(key);
    const bubble = bubbles.current.get(key);
    if (bubble && map.hasLayer(bubble.popup)) map.closePopup(bubble.popup);
  }

  /** Draws what lies in view (and a margin around it), keeping every layer that still holds. */
  function drawInView(map: L.Map) {
    if (!hasView.current || !clusters.current) return;
    const inView = clusters.current.shownIn(boundsOf(map.getBounds().pad(0.25)), map.getZoom());
    const kept = new Set<string>();
    for (const shown of inView) {
      const key = shown.kind === 'marker' ? shown.marker.key : shown.key;
      kept.add(key);
      const entry = drawn.current.get(key);
      if (shown.kind === 'marker') {
        const { marker } = shown;
        if (entry?.marker && sameMarker(entry.marker, marker)) {
          entry.marker = marker;
          continue;
        }
        if (entry) remove(map, key, entry);
        drawn.current.set(key, { layer: markerLayer(map, marker).addTo(map), marker });
      } else {
        const { count, coordinate: at } = shown;
        const group = entry?.group;
        if (
          group?.count === count &&
          group.at.latitude === at.latitude &&
          group.at.longitude === at.longitude
        ) {
          continue;
        }
        if (entry) remove(map, key, entry);
        const layer = clusterLayer(map, shown.id, count, at);
        drawn.current.set(key, { layer: layer.addTo(map), group: { count, at } });
      }
    }
    for (const [key, entry] of drawn.current) if (!kept.has(key)) remove(map, key, entry);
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
      maxZoom: 18,
      // Quarter steps let a region fill the view about as tightly as on the phone.
      zoomSnap: 0.25,
    });
    mapRef.current = map;
    map.createPane('korvoLand').style.zIndex = '350';
    const townPane = map.createPane('korvoTowns');
    townPane.style.zIndex = '450';
    townPane.style.pointerEvents = 'none';
    L.control.zoom({ zoomInTitle: 'Lähennä', zoomOutTitle: 'Loitonna' }).addTo(map);
    let nameTowns = () => {};
    let cancelOutline = () => {};
    let cancelTowns = () => {};
    if (mapTileUrl) {
      L.control.attribution({ prefix: false }).addTo(map);
      L.tileLayer(mapTileUrl, { attribution: mapTileAttribution, maxZoom: 19 }).addTo(map);
    } else {
      cancelOutline = addOutline(map);
      // The jobs first: the towns follow in a task of their own.
      cancelTowns = afterFrame(() => {
        nameTowns = addTowns(map, () => labelledPinsAt(map, latest.current.markers));
      });
    }
    map.on('zoomend', () => nameTowns());
    map.on('moveend', () => {
      drawInView(map);
      const region = boundsRegion(boundsOf(map.getBounds()));
      showing.current = region;
      latest.current.onRegionChangeComplete?.(region);
    });
    place(map, latest.current.region);

    const resized = new ResizeObserver(() => {
      map.invalidateSize({ animate: false });
      if (waitingFit.current) place(map, waitingFit.current);
    });
    resized.observe(container);
    const drawnLayers = drawn.current;
    const bubbleLayers = bubbles.current;
    const circleLayers = circles.current;
    return () => {
      resized.disconnect();
      cancelOutline();
      cancelTowns();
      map.remove();
      mapRef.current = null;
      hasView.current = false;
      own.current = null;
      drawnLayers.clear();
      bubbleLayers.clear();
      circleLayers.clear();
    };
    // Built once; later props reach the handlers through `latest`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Moves only to a region other than the one on screen.
  useEffect(() => {
    const map = mapRef.current;
    if (!map || sameRegion(props.region, showing.current)) return;
    place(map, props.region);
  }, [props.region]);

  // Grouping and drawing the markers is a task of its own after the map's first frame: with
  // the map's own making in one task it held a slow phone's page for some 100 ms.
  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    return afterFrame(() => {
      clusters.current = new MarkerClusters(props.markers);
      const given = new Set(props.markers.map((marker) => marker.key));
      for (const key of bubbles.current.keys()) if (!given.has(key)) bubbles.current.delete(key);
      drawInView(map);
    });
    // drawInView reads the map and the refs, which change with the map, not with a render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.markers]);

  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const at = props.userPosition;
    if (!at) {
      own.current?.remove();
      own.current = null;
    } else if (own.current) {
      own.current.setLatLng(latLng(at));
    } else {
      const layer = L.marker(latLng(at), {
        icon: ownIcon,
        interactive: false,
        keyboard: false,
        zIndexOffset: -1000,
      });
      own.current = labelled(layer, { role: 'img', 'aria-label': 'Oma sijainti' }).addTo(map);
    }
  }, [props.userPosition]);

  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const kept = new Set<string>();
    for (const spec of props.circles) {
      kept.add(spec.key);
      const style = circleStyle(spec);
      const center = latLng(spec.center);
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

/** What the labelled pins cover on the screen and write, so that no town's name repeats them. */
function labelledPinsAt(map: L.Map, markers: readonly MapMarker[]): PinLabels {
  const labelled = markers.filter((marker) => marker.label);
  return {
    boxes: labelled.flatMap((marker) => {
      const { x, y } = map.latLngToContainerPoint(latLng(marker.coordinate));
      return labelledPinBoxes(x, y, marker.label ?? '');
    }),
    names: new Set(labelled.map((marker) => marker.label ?? '')),
  };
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
