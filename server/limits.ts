import { defaultHashQueueLimits, type HashQueueLimits } from './auth/hashQueue';
import { defaultLoginLimits, type LoginLimits } from './auth/loginLimiter';
import { fileHandleLimit } from './fileHandles';

/** How much one client may ask of the server; each refusal names its status and Finnish text. */
export interface ServerLimits {
  /** Plenty for a household behind one address, too few to flood the password hashing. */
  registrationsPerHour: number;
  hashes: HashQueueLimits;
  logins: LoginLimits;
  /** A burst of messages, then one per `paceMs`, per user; and a job's messages in all. */
  chat: { burst: number; paceMs: number; perJob: number };
  /** Jobs one employer may have waiting for payment (older ones are removed, see staleJobs). */
  unpaidJobs: number;
  /** Push registrations one user may have; a new one past it drops the oldest. */
  devicesPerUser: number;
  /** Pictures one user may store in a day (job and profile pictures together). */
  pictures: { perDay: number; bytesPerDay: number };
  /** Web push streams open at once: a page opens one; a new one past `perToken` closes the oldest. */
  pushStreams: { perToken: number; perAddress: number; total: number };
  /** Real-time sockets open at once: past these a connection is refused with the reason. */
  sockets: {
    perToken: number;
    perUser: number;
    perAddress: number;
    total: number;
  };
}

// Half the file handles may be real-time sockets and a fifth push streams, so that a flood of
// them leaves the rest to HTTP, the database and the pictures.
const handles = fileHandleLimit();

export const defaultLimits: ServerLimits = {
  registrationsPerHour: 20,
  hashes: defaultHashQueueLimits,
  logins: defaultLoginLimits,
  chat: { burst: 20, paceMs: 1000, perJob: 2000 },
  unpaidJobs: 20,
  devicesPerUser: 10,
  // a picture goes up shrunk, some hundreds of KB: a day's postings take a few dozen
  pictures: { perDay: 100, bytesPerDay: 100 * 1024 * 1024 },
  // a tab opens one for its chat and one for the inbox; a few tabs and phones per person
  sockets: { perToken: 10, perUser: 20, perAddress: 100, total: Math.floor(handles / 2) },
  pushStreams: { perToken: 3, perAddress: 30, total: Math.min(1000, Math.floor(handles / 5)) },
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
