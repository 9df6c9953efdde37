import type { Profile } from '../shell/records';
import { actionOf, actionStack, refusedLoginMessage, routeAfterProfile } from './loginFlow';

const profile = (overrides: Partial<Profile>) => ({ _id: 'u1', accountType: '1', tupas: [], ...overrides }) as Profile;

describe('routeAfterProfile', () => {
  it.each([
    ['2', [], { kind: 'wizard', route: { id: 'updateEmployer' } }],
    ['1', [], { kind: 'wizard', route: { id: 'updateEmployee' } }],
    ['x', null, { kind: 'wizard', route: { id: 'updateEmployer' } }],
    ['1', [{}], { kind: 'home', route: { id: 'settings' }, userId: 'u1' }],
    ['2', [{}], { kind: 'home', route: { id: 'defaultView' }, userId: 'u1' }],
    ['x', [{}], { kind: 'stay' }],
  ])('account type %j with tupas %j', (accountType, tupas, expected) => {
    expect(routeAfterProfile(profile({ accountType, tupas }))).toEqual(expected);
  });
});

describe('actionStack', () => {
  it.each([
    ['Avaa', '2', ['defaultView', 'submittedJobsView']],
    ['Selvä', '1', ['settings', 'selectedJobsView']],
    ['Avaa ', '1', ['settings', 'joblistView']],
    ['Avaa ', '2', null],
    ['Avaa', '1', null],
    ['Selvä', '2', null],
    ['Avaa ', null, null],
    [undefined, '1', null],
  ])('action %j as account type %j', (action, accountType, ids) => {
    const stack = actionStack(action, accountType);
    expect(stack && stack.map((r) => r.id)).toEqual(ids);
  });

  it('reads the action from the event data and ignores what is not JSON', () => {
    expect(actionOf('{"action":"Avaa "}')).toBe('Avaa ');
    expect(actionOf('Avaa')).toBeUndefined();
    expect(actionOf('null')).toBeUndefined();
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
