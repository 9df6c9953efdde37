/*
 * Checks that typed towns, postal codes and streets turn into the expected map positions, and that
 * the postal region table names only towns the list has.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { postalRegionTowns, towns } from '../places/towns';
import { defaultPlace, jobPosition, townCentre } from './towns';

describe('job positions from the shared town list', () => {
  it('every postal region names a town of the list', () => {
    for (const [region, name] of Object.entries(postalRegionTowns)) {
      const town = towns.find((candidate) => candidate.name === name);
      assert.ok(town, `${region}: ${name}`);
      // An unknown town makes the lookup fall back to the first two characters of the postal code,
      // here the region itself.
      assert.deepEqual(townCentre('Tuntematon', `${region}100`), {
        latitude: town.latitude,
        longitude: town.longitude,
      });
    }
  });

  it('reads a town whatever its case, spacing and Unicode form', () => {
    const jyvaskyla = { latitude: 62.2426, longitude: 25.7473 };
    for (const typed of ['Jyväskylä', ' JYVÄSKYLÄ ', 'Jyva\u0308skyla\u0308']) {
      assert.deepEqual(townCentre(typed, ''), jyvaskyla, typed);
    }
    assert.deepEqual(townCentre('Tuntematon', 'x'), defaultPlace);
  });

  it('moves a street at most a kilometre from the centre, the same street to the same spot', () => {
    const centre = townCentre('Oulu', '');
    const spot = jobPosition('Oulu', '', 'Kirkkokatu 1');
    // The town matches first, so the postal code changes nothing, and the street key drops case
    // and extra spaces before hashing.
    assert.deepEqual(jobPosition('oulu', '90100', ' kirkkokatu  1 '), spot);
    assert.ok(Math.abs(spot.latitude - centre.latitude) <= 0.009);
    assert.notDeepEqual(spot, centre);
  });
});
