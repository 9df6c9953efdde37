import { useEffect, useState } from 'react';

import { log } from '../platform/log';
import { CredentialStore } from './credentialStore';
import { getProfile } from './endpoints';
import type { RouterCallbacks } from './navigator';

/**
 * The homes' greeting name, loaded once per showing of the home; empty until the profile
 * comes. The profile also refreshes the stored role and the router's name info.
 */
export function useOwnFirstName(setNameInfo: RouterCallbacks['setNameInfo']): string {
  const [firstName, setFirstName] = useState('');
  useEffect(() => {
    let live = true;
    async function getOwnName() {
      const answer = await getProfile();
      if (answer.kind === 'refused') log.debug('profile refused', answer.error);
      if (!live || answer.kind !== 'ok' || !answer.body.user) return;
      const { user } = answer.body;
      void CredentialStore.write({ accountType: user.accountType });
      setNameInfo(user.firstName, user.username);
      setFirstName(user.firstName);
    }
    void getOwnName();
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return firstName;
}
