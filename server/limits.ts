import { defaultHashQueueLimits, type HashQueueLimits } from './auth/hashQueue';
import { defaultLoginLimits, type LoginLimits } from './auth/loginLimiter';

/** How much one client may ask of the server; each refusal names its status and Finnish text. */
export interface ServerLimits {
  /** Plenty for a household behind one address, too few to flood the password hashing. */
  registrationsPerHour: number;
  hashes: HashQueueLimits;
  logins: LoginLimits;
}

export const defaultLimits: ServerLimits = {
  registrationsPerHour: 20,
  hashes: defaultHashQueueLimits,
  logins: defaultLoginLimits,
};

/** The settings a build gives, each group over its defaults. */
export type LimitSettings = {
  [K in keyof ServerLimits]?: ServerLimits[K] extends object
    ? Partial<ServerLimits[K]>
    : ServerLimits[K];
};

export function serverLimits(settings: LimitSettings = {}): ServerLimits {
  const limits = { ...defaultLimits } as Record<string, unknown>;
  for (const [name, value] of Object.entries(settings)) {
    const base = limits[name];
    limits[name] =
      typeof base === 'object' && base !== null ? { ...base, ...(value as object) } : value;
  }
  return limits as unknown as ServerLimits;
}
