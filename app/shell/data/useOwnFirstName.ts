import { log } from '../../platform/log';
import { getProfile } from '../exchange/endpoints';
import type { RouterCallbacks } from '../router/navigator';
import { CredentialStore } from '../session/credentialStore';
import { learnSignedInUser, signedInUser } from '../session/signedInUser';
import { type Load, useLoad } from './useLoad';

/**
 * The homes' greeting name, loaded once per showing of the home. The profile also
 * refreshes the stored role and the router's name info. Without a connection the name
 * kept from the last profile greets, as it would online.
 */
export function useOwnFirstName(setNameInfo: RouterCallbacks['setNameInfo']): Load<string> {
  return useLoad(getProfile, function getOwnName(answer) {
    if (answer.kind === 'unsent') return signedInUser().firstName || undefined;
    if (answer.kind === 'refused') log.debug('profile refused', answer.error);
    if (answer.kind !== 'ok' || !answer.body.user) return undefined;
    const { user } = answer.body;
    void CredentialStore.write({ accountType: user.accountType });
    learnSignedInUser({ id: user._id });
    setNameInfo(user.firstName, user.username);
    return user.firstName;
  });
}

/**
 * A greeting with the name once it is known; without one (the profile failed, or holds no
 * name) the greeting ends at the word, never at a dangling ", !".
 */
export function greetingText(word: string, firstName: string | undefined): string {
  return firstName ? `${word}, ${firstName}!` : `${word}!`;
}
