// Build-time settings of the web map. Without a tile address the map draws the offline
// outline of Finland instead. Tiles from another origin must also be allowed by the page's
// Content-Security-Policy (img-src).

/** A Leaflet tile address such as "https://tile.example.org/{z}/{x}/{y}.png", or "". */
export const mapTileUrl = process.env.EXPO_PUBLIC_MAP_TILE_URL ?? '';
/** The credit line the tile service asks for. */
export const mapTileAttribution = process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION ?? '';
