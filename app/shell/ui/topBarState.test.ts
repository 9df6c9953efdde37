/*
 * Traces profile answers through barStateOf into the bar's flags and on to the logo's target, then
 * checks the menu button's action on hand-built states. An answer with no usable profile has to
 * come out like the starting state, so the refused and unsent cases expect the same values as a
 * missing tupas list.
 */
import type { Answer } from '../exchange/answer';
import type { ProfileAnswer } from '../exchange/endpoints';
import type { Profile } from '../exchange/records';
import { barStateOf, getAccountType, initialBarState, menuVisible } from './topBarState';

/**
 * The cast lets a case state just the two fields barStateOf reads.
 */
const profile = (accountType: string, tupas: unknown[] | null): Answer<ProfileAnswer> => ({
  kind: 'ok',
  status: 200,
  body: { user: { accountType, tupas } as Profile, rawUser: {} },
});

describe('top bar from the profile answer', () => {
  it.each<[string, Answer<ProfileAnswer>, boolean, boolean, string | null]>([
    ['identified employer', profile('2', [{}]), true, true, 'defaultView'],
    ['identified employee', profile('1', [{}]), true, false, 'settings'],
    ['employer without identification', profile('2', []), false, true, null],
    ['identified, unknown account type', profile('x', [{}]), true, true, null],
    ['profile without a tupas list', profile('2', null), false, true, null],
    ['refused profile', { kind: 'refused', status: 401, error: 'ei' }, false, true, null],
    ['unsent profile', { kind: 'unsent', reason: 'offline' }, false, true, null],
  ])('%s', (_case, answer, button, icon, home) => {
    const bar = barStateOf(answer);
    expect(bar.tupas).toBe(button);
    expect(bar.iconVisible).toBe(icon);
    expect(getAccountType(bar)).toBe(home);
  });

  it('a logo pressed before the answer does nothing', () => {
    expect(getAccountType(initialBarState)).toBeNull();
  });
});

describe('menu button', () => {
  it.each<[string, boolean, 'open' | 'close' | null]>([
    ['2', false, 'open'],
    ['2', true, 'close'],
    ['1', false, null],
    ['', false, null],
  ])('account type %j with the menu open %s', (accountType, open, action) => {
    // The two flags stay true because menuVisible does not read them: for '2' the drawer flag
    // picks the action, and another type gives null before that.
    expect(menuVisible({ accountType, tupas: true, iconVisible: true }, open)).toBe(action);
  });
});
