// The part of Leaflet's stylesheet this map uses, plus our marker and bubble. leaflet.css
// itself points at pictures the bundler cannot load, so the rules are injected as one
// <style> element (allowed by the page's style-src 'unsafe-inline').

const css = `
.leaflet-pane, .leaflet-tile, .leaflet-marker-icon, .leaflet-tile-container,
.leaflet-pane > svg, .leaflet-pane > canvas, .leaflet-layer {
  position: absolute; left: 0; top: 0;
}
.leaflet-container {
  overflow: hidden; background: #c9dfee; outline-offset: 1px;
  font-family: system-ui, -apple-system, "Segoe UI", Roboto, Arial, sans-serif;
  font-size: 12px; line-height: 1.5; -webkit-tap-highlight-color: transparent;
}
.leaflet-container.leaflet-touch-drag.leaflet-touch-zoom { touch-action: none; }
.leaflet-tile, .leaflet-marker-icon { user-select: none; -webkit-user-drag: none; }
.leaflet-marker-icon { display: block; }
.leaflet-container .leaflet-overlay-pane svg { max-width: none !important; max-height: none !important; }
.leaflet-container .leaflet-tile-pane img, .leaflet-container .leaflet-tile {
  max-width: none !important; max-height: none !important; width: auto; padding: 0;
}
.leaflet-tile { visibility: hidden; }
.leaflet-tile-loaded { visibility: inherit; }
.leaflet-pane { z-index: 400; }
.leaflet-tile-pane { z-index: 200; }
.leaflet-overlay-pane { z-index: 400; }
.leaflet-shadow-pane { z-index: 500; }
.leaflet-marker-pane { z-index: 600; }
.leaflet-tooltip-pane { z-index: 650; }
.leaflet-popup-pane { z-index: 700; }
.leaflet-map-pane svg { z-index: 200; }
.leaflet-control { position: relative; z-index: 800; pointer-events: auto; float: left; clear: both; }
.leaflet-top, .leaflet-bottom { position: absolute; z-index: 1000; pointer-events: none; }
.leaflet-top { top: 0; }
.leaflet-bottom { bottom: 0; }
.leaflet-left { left: 0; }
.leaflet-right { right: 0; }
.leaflet-right .leaflet-control { float: right; }
.leaflet-top .leaflet-control { margin-top: 10px; }
.leaflet-left .leaflet-control { margin-left: 10px; }
.leaflet-fade-anim .leaflet-popup { opacity: 0; transition: opacity 0.2s linear; }
.leaflet-fade-anim .leaflet-map-pane .leaflet-popup { opacity: 1; }
.leaflet-zoom-animated { transform-origin: 0 0; }
svg.leaflet-zoom-animated { will-change: transform; }
.leaflet-zoom-anim .leaflet-zoom-animated { transition: transform 0.25s cubic-bezier(0, 0, 0.25, 1); }
.leaflet-zoom-anim .leaflet-tile, .leaflet-pan-anim .leaflet-tile { transition: none; }
.leaflet-zoom-anim .leaflet-zoom-hide { visibility: hidden; }
.leaflet-interactive { cursor: pointer; }
.leaflet-grab { cursor: grab; }
.leaflet-dragging .leaflet-grab, .leaflet-dragging .leaflet-grab .leaflet-interactive { cursor: grabbing; }
.leaflet-popup-pane, .leaflet-control { cursor: auto; }
.leaflet-marker-icon, .leaflet-pane > svg path, .leaflet-tile-container { pointer-events: none; }
.leaflet-marker-icon.leaflet-interactive, .leaflet-pane > svg path.leaflet-interactive { pointer-events: auto; }
.leaflet-bar { box-shadow: 0 1px 5px rgba(0, 0, 0, 0.4); border-radius: 4px; }
.leaflet-bar a {
  display: block; width: 44px; height: 44px; line-height: 44px; text-align: center;
  text-decoration: none; color: #1b2533; background: #fff; border-bottom: 1px solid #ccc;
  font: bold 22px/44px system-ui, sans-serif;
}
.leaflet-bar a:first-child { border-top-left-radius: 4px; border-top-right-radius: 4px; }
.leaflet-bar a:last-child { border-bottom-left-radius: 4px; border-bottom-right-radius: 4px; border-bottom: none; }
.leaflet-bar a.leaflet-disabled { cursor: default; background: #f4f4f4; color: #bbb; }
.leaflet-container .leaflet-control-attribution {
  margin: 0; padding: 0 5px; color: #333; background: rgba(255, 255, 255, 0.8);
}
.leaflet-popup { position: absolute; text-align: center; margin-bottom: 20px; }
.leaflet-popup-content-wrapper {
  padding: 1px; text-align: left; border-radius: 10px; background: #fff; color: #1b2533;
  box-shadow: 0 3px 14px rgba(0, 0, 0, 0.35);
}
.leaflet-popup-content { margin: 0; min-height: 1px; }
.leaflet-popup-tip-container {
  position: absolute; left: 50%; width: 40px; height: 20px; margin-top: -1px; margin-left: -20px;
  overflow: hidden; pointer-events: none;
}
.leaflet-popup-tip {
  width: 17px; height: 17px; padding: 1px; margin: -10px auto 0; transform: rotate(45deg);
  background: #fff; box-shadow: 0 3px 14px rgba(0, 0, 0, 0.35);
}
.korvo-marker { background: none; border: none; }
.korvo-marker-label {
  position: absolute; left: 40px; top: 2px; white-space: nowrap; font-size: 13px;
  font-weight: 700; line-height: 22px; padding: 0 4px; border-radius: 3px; color: #1b2533;
  background: rgba(255, 255, 255, 0.85); box-shadow: 0 1px 3px rgba(0, 0, 0, 0.3);
}
.korvo-pin {
  position: absolute; left: 11px; top: 11px; width: 22px; height: 22px; box-sizing: border-box;
  border-radius: 50% 50% 50% 0; transform: rotate(-45deg);
  background: #d7263d; border: 2px solid #fff; box-shadow: 0 1px 4px rgba(0, 0, 0, 0.45);
}
.korvo-pin::after {
  content: ""; position: absolute; left: 5px; top: 5px; width: 8px; height: 8px;
  border-radius: 50%; background: #fff;
}
.korvo-own { background: none; border: none; }
.korvo-own-dot {
  position: absolute; left: 3px; top: 3px; width: 16px; height: 16px; box-sizing: border-box;
  border-radius: 50%; background: #1a73e8; border: 3px solid #fff;
  box-shadow: 0 0 0 6px rgba(26, 115, 232, 0.25), 0 1px 4px rgba(0, 0, 0, 0.45);
}
.korvo-cluster-box { display: flex; align-items: center; justify-content: center; }
.korvo-cluster-30 { width: 30px; height: 30px; }
.korvo-cluster-36 { width: 36px; height: 36px; }
.korvo-cluster-42 { width: 42px; height: 42px; }
.korvo-cluster-48 { width: 48px; height: 48px; }
.korvo-cluster {
  display: flex; align-items: center; justify-content: center; box-sizing: border-box;
  border-radius: 50%; background: rgba(215, 38, 61, 0.9); border: 3px solid #fff;
  box-shadow: 0 1px 4px rgba(0, 0, 0, 0.45); color: #fff; font-weight: 700; font-size: 13px;
}
.korvo-town { background: none; border: none; }
.korvo-town-place::before {
  content: ""; position: absolute; left: -3px; top: -3px; width: 6px; height: 6px;
  border-radius: 50%; background: #394452;
}
.korvo-town-name {
  position: absolute; left: 6px; top: -8px; white-space: nowrap; font-size: 11px;
  line-height: 16px; color: #394452; text-shadow: 0 0 2px #fff, 0 0 2px #fff, 0 0 3px #fff;
}
.korvo-town-unnamed .korvo-town-name { display: none; }
.korvo-callout {
  display: block; margin: 0; padding: 10px 16px; min-width: 96px; border: none;
  background: transparent; text-align: center; cursor: pointer; font: inherit; color: inherit;
}
.korvo-callout-title { display: block; font-size: 15px; font-weight: 600; }
.korvo-callout-line { display: block; font-size: 13px; color: #1565c0; }
`;

/**
 * The element with this id is the only record that the rules are in the page; no module variable
 * repeats it. It outlives a hot reload of this module, so an edited `css` shows only after the
 * page itself is reloaded.
 */
const styleId = 'korvo-leaflet';

/**
 * Puts the rules above into the page, at most once however many maps ask. Call it in a browser
 * before a Leaflet map is built: Leaflet moves its panes, tiles and markers with transforms and
 * counts on `position: absolute` from here, without which they would be laid out one after
 * another. The element is left in place when a map goes away, ready for the next one.
 */
export function ensureLeafletStyles(): void {
  // The first call finds nothing and goes on; a second finds the element and returns. Lookup and
  // append happen in one synchronous run, so two maps mounting together cannot both add it. The id
  // alone is compared, not the text.
  if (document.getElementById(styleId)) return;
  // Sizes in the rules fix where a marker's place must be. The pin is a 22px square at 11,11, so
  // its centre is 22,22; turned by -45 degrees, its one square corner points straight down, half a
  // diagonal (about 15.6px) lower, which puts the tip near 22,37.6 in the marker's box. The
  // own-position dot is 16px at 3,3, so its centre is 11,11. A town's 6px dot starts at -3,-3 and
  // is thus centred on 0,0. Change a size and its offset together.
  const style = document.createElement('style');
  style.id = styleId;
  // Set as text, so the `>` in selectors such as `.leaflet-pane > svg` is kept as written. The
  // z-index values stack tiles (200) under shapes (400), markers (600) and popups (700), with the
  // control corners (1000) on top. A tile stays hidden until it also has `leaflet-tile-loaded`,
  // and a marker takes taps only with `leaflet-interactive`.
  style.textContent = css;
  // Rules of equal weight are settled by order, so at the end of the head these win over style
  // sheets placed earlier. Order counts inside the text too: `.leaflet-tile-pane` (200) has to
  // follow `.leaflet-pane` (400), because a tile pane carries both classes and the later rule
  // applies.
  document.head.appendChild(style);
}
