/**
 * Where a job lies, from its town or postal code. There is no geocoding service on this
 * machine: a table of Finnish towns gives the centre, and a small offset drawn from the street
 * keeps the jobs of one town from sitting on the same spot of the map.
 */

import { postalRegionTowns, type Town, towns } from '../places/towns';

export interface Position {
  latitude: number;
  longitude: number;
}

function key(text: string): string {
  return text.normalize('NFC').trim().toLowerCase().replace(/\s+/g, ' ');
}

function placeOf(town: Town | undefined): Position {
  if (!town) throw new Error('the town table lacks a town it names');
  return { latitude: town.latitude, longitude: town.longitude };
}

// Keyed as typed towns are compared: case, spacing and Unicode form aside.
const townTable = new Map(towns.map((town) => [key(town.name), town]));

/** Where a job goes when neither its town nor its postal code is known: central Helsinki. */
export const defaultPlace: Position = placeOf(townTable.get('helsinki'));

/** The centre of the town, or of the postal region; undefined when neither is known. */
export function knownTownCentre(city: string, postalCode: string): Position | undefined {
  const region = postalRegionTowns[postalCode.trim().slice(0, 2)];
  const town = townTable.get(key(city)) ?? (region ? townTable.get(key(region)) : undefined);
  return town && placeOf(town);
}

/** The centre of the town, or of the postal region, or the default. */
export function townCentre(city: string, postalCode: string): Position {
  return knownTownCentre(city, postalCode) ?? { ...defaultPlace };
}

/** FNV-1a, enough to spread streets apart; not for anything secret. */
function hash(text: string): number {
  let value = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    value ^= text.charCodeAt(i);
    value = Math.imul(value, 0x01000193) >>> 0;
  }
  return value;
}

/** At most this far from the centre, in degrees of latitude (about a kilometre). */
const spread = 0.009;

/**
 * The job's position: the town's centre moved by up to a kilometre, the same street always to
 * the same spot. A job without a street stays at the centre.
 */
export function jobPosition(city: string, postalCode: string, street: string): Position {
  const centre = townCentre(city, postalCode);
  const streetKey = key(street);
  if (streetKey === '') return centre;
  const value = hash(streetKey);
  const north = ((value & 0xffff) / 0xffff) * 2 - 1;
  const east = ((value >>> 16) / 0xffff) * 2 - 1;
  // a degree of longitude shrinks with the cosine of the latitude
  const eastScale = 1 / Math.cos((centre.latitude * Math.PI) / 180);
  const round = (n: number) => Math.round(n * 1e6) / 1e6;
  return {
    latitude: round(centre.latitude + north * spread),
    longitude: round(centre.longitude + east * spread * eastScale),
  };
}
