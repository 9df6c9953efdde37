/*
 * Checks how a profile answer becomes the bar's state, and what that state allows the logo and the
 * menu button to do. The first tests feed answers straight to `barStateOf` and pass its result to
 * `getAccountType` and `menuShown`. The later ones fill the fake store first, because an unsent
 * answer falls back on the kept role and identification. The last test goes the other way and
 * follows what `barStateOf` writes to the store.
 */
import { fakePlainStore } from '../../platform/testing';
import type { Answer } from '../exchange/answer';
import type { ProfileAnswer } from '../exchange/endpoints';
import type { Profile } from '../exchange/records';
import { CredentialStore } from '../session/credentialStore';
import { resetSignedInUser, restoreSignedInUser, signedInUser } from '../session/signedInUser';
import { barStateOf, getAccountType, initialBarState, menuShown, menuVisible } from './topBarState';

/**
 * The user id matters only for what is learnt about the signed-in user; the bar's own fields come
 * from the account type and the `tupas` list.
 */
const profile = (
  accountType: string,
  tupas: unknown[] | null,
  _id = 'tester',
): Answer<ProfileAnswer> => ({
  kind: 'ok',
  status: 200,
  body: { user: { _id, accountType, tupas } as Profile, rawUser: {} },
});

describe('top bar from the profile answer', () => {
  // The columns after the answer are `tupas`, `iconVisible` and where the logo leads. Type 'x'
  // keeps its icon because only '1' loses it, yet it has no home.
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
  // A worker's bar draws no icon: a button there would be an invisible stop of the Tab key.
  it.each<[string, Answer<ProfileAnswer>, boolean]>([
    ['identified employer', profile('2', [{}]), true],
    ['identified employee', profile('1', [{}]), false],
    ['employer without identification', profile('2', []), false],
  ])('is there for the %s: %s', (_case, answer, shown) => {
    expect(menuShown(barStateOf(answer))).toBe(shown);
  });

  // The user is identified in each row, so the account type alone decides whether there is an
  // action, and the open flag decides which.
  it.each<[string, boolean, 'open' | 'close' | null]>([
    ['2', false, 'open'],
    ['2', true, 'close'],
    ['1', false, null],
    ['', false, null],
  ])('account type %j with the menu open %s', (accountType, open, action) => {
    expect(menuVisible({ accountType, tupas: true, iconVisible: true }, open)).toBe(action);
  });
});

describe('top bar when the profile cannot be had', () => {
  const unsent: Answer<ProfileAnswer> = { kind: 'unsent', reason: 'offline' };

  // What an earlier, online run kept: the role with the credentials, whether the user is
  // identified with the user's facts; read back as a start reads them.
  async function keptFacts(accountType: string | null, identified: 'yes' | 'no' | null) {
    fakePlainStore.values.set('userId', 'u1');
    if (accountType) fakePlainStore.values.set('accountType', accountType);
    if (identified) fakePlainStore.values.set('identified', identified);
    // The order matters: the store is filled first, then the user held in memory is dropped and
    // restored from it, and the role is read with the credentials.
    resetSignedInUser();
    await restoreSignedInUser();
    await CredentialStore.read(['accountType']);
  }

  type Row = [
    string,
    string | null,
    'yes' | 'no' | null,
    boolean,
    boolean,
    string | null,
    'open' | null,
  ];
  // Both facts are needed: with either absent the bar is `initialBarState`, whose empty account
  // type gives no menu action. The unidentified employer still gets 'open', as `menuVisible` does
  // not look at identification; `menuShown` is what keeps the button away.
  it.each<Row>([
    ['identified employer', '2', 'yes', true, true, 'defaultView', 'open'],
    ['identified employee', '1', 'yes', true, false, 'settings', null],
    ['employer without identification', '2', 'no', false, true, null, 'open'],
    ['identification never learnt', '2', null, false, true, null, null],
    ['no role kept', null, 'yes', false, true, null, null],
  ])('%s', async (_case, accountType, identified, button, icon, home, menu) => {
    await keptFacts(accountType, identified);
    const bar = barStateOf(unsent);
    expect(bar.tupas).toBe(button);
    expect(bar.iconVisible).toBe(icon);
    expect(getAccountType(bar)).toBe(home);
    expect(menuVisible(bar, false)).toBe(menu);
  });

  it('follows the role as this tab stores it: a switch, then a sign-out', async () => {
    await keptFacts('2', 'yes');
    await CredentialStore.write({ accountType: '1' });
    expect(getAccountType(barStateOf(unsent))).toBe('settings');
    // With the role gone, the identification still kept is not enough for a bar.
    await CredentialStore.clear();
    expect(barStateOf(unsent)).toEqual(initialBarState);
  });

  it('takes nothing kept for a refusal: that is the server speaking', async () => {
    await keptFacts('2', 'yes');
    expect(barStateOf({ kind: 'refused', status: 401, error: 'ei' })).toEqual(initialBarState);
  });

  it('learns from each readable profile whether the user is identified, never from a guess', async () => {
    resetSignedInUser();
    const known = async (answer: Answer<ProfileAnswer>) => {
      barStateOf(answer);
      // `barStateOf` returns without waiting for a write, so the store is looked at one promise
      // turn later.
      await Promise.resolve();
      return fakePlainStore.values.get('identified');
    };
    // These steps build on each other: a null list teaches nothing, the next profile names the
    // user u1, and the one after it turns 'yes' into 'no'.
    await expect(known(profile('2', null))).resolves.toBeUndefined();
    await expect(known(profile('2', [{}], 'u1'))).resolves.toBe('yes');
    await expect(known(profile('2', [], 'u1'))).resolves.toBe('no');
    await expect(known({ kind: 'refused', status: 401, error: 'ei' })).resolves.toBe('no');
    // Another user's profile (signed in by another tab meanwhile) is not this user's.
    await expect(known(profile('2', [{}], 'u2'))).resolves.toBe('no');
    expect(signedInUser()).toMatchObject({ id: 'u1', identified: false });
  });
});
