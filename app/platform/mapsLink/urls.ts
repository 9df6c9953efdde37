// Where each platform looks an address up. Android's maps apps answer geo: URIs; iOS has
// no geo: handler but opens its own maps from maps.apple.com; the web gets a search page.

const query = (address: string) => encodeURIComponent(address.trim());

export function webMapsUrl(address: string): string {
  return `https://www.google.com/maps/search/?api=1&query=${query(address)}`;
}

export function geoUri(address: string): string {
  return `geo:0,0?q=${query(address)}`;
}

export function appleMapsUrl(address: string): string {
  return `https://maps.apple.com/?q=${query(address)}`;
}
