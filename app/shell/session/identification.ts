import type { Profile } from '../exchange/records';

/**
 * Whether the account has identified through the banks, as a profile tells it. 'unknown'
 * when no profile was read or its answer had no `tupas` list: that is never taken for
 * either answer, so a profile that could not be read neither sends an identified user to
 * the bank step again nor lets an unidentified one past it.
 */
export type Identification = 'identified' | 'missing' | 'unknown';

export function identificationOf(user: Pick<Profile, 'tupas'> | null | undefined): Identification {
  if (!user || user.tupas === null) return 'unknown';
  return user.tupas.length > 0 ? 'identified' : 'missing';
}
