/*
 * Checks the two decisions made around a login: the scene that follows the profile and the message
 * of a refusal.
 */
import type { Profile } from '../shell/exchange/records';
import { refusedLoginMessage, routeAfterProfile } from './loginFlow';

const profile = (overrides: Partial<Profile>) =>
  ({ _id: 'u1', accountType: '1', tupas: [], ...overrides }) as Profile;

describe('routeAfterProfile', () => {
  // An unknown role `x` gets the employer's wizard while unidentified, but stays put once
  // identified, since it has no home. Both null and an empty `tupas` count as unidentified; one
  // entry is enough.
  it.each([
    ['2', [], { kind: 'wizard', route: { id: 'updateEmployer' } }],
    ['1', [], { kind: 'wizard', route: { id: 'updateEmployee' } }],
    ['x', null, { kind: 'wizard', route: { id: 'updateEmployer' } }],
    ['1', [{}], { kind: 'home', route: { id: 'settings' } }],
    ['2', [{}], { kind: 'home', route: { id: 'defaultView' } }],
    ['x', [{}], { kind: 'stay' }],
  ])('account type %j with tupas %j', (accountType, tupas, expected) => {
    expect(routeAfterProfile(profile({ accountType, tupas }))).toEqual(expected);
  });
});

describe('refusedLoginMessage', () => {
  it.each([
    [401, 'tarkista käyttäjänimi ja salasana.'],
    [400, 'tarkista käyttäjänimi ja salasana.'],
    [502, 'Palvelimeen ei saatu yhteyttä'],
  ])('status %i', (status, message) => {
    expect(refusedLoginMessage(status)).toBe(message);
  });
});
