import type { Db } from '../db';

export interface Device {
  token: string;
  userId: string;
  os: string;
}

export function devicesRepo(db: Db, now: () => number = Date.now) {
  // Registering again refreshes the caller's own entry; another user's token is left alone.
  const upsert = db.prepare(
    `INSERT INTO push_devices (token, user_id, os, registered_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(token) DO UPDATE SET os = excluded.os, registered_at = excluded.registered_at
       WHERE push_devices.user_id = excluded.user_id`,
  );
  const holder = db.prepare<[string], { user_id: string }>(
    'SELECT user_id FROM push_devices WHERE token = ?',
  );
  const remove = db.prepare('DELETE FROM push_devices WHERE token = ? AND user_id = ?');
  const removeOfUser = db
    .prepare<[string], string>('DELETE FROM push_devices WHERE user_id = ? RETURNING token')
    .pluck();
  const dropOldest = db
    .prepare<[string, string, number], string>(
      `DELETE FROM push_devices WHERE user_id = ? AND token NOT IN
         (SELECT token FROM push_devices WHERE user_id = ?
          ORDER BY registered_at DESC, rowid DESC LIMIT ?)
       RETURNING token`,
    )
    .pluck();
  const ofUser = db.prepare<[string], { token: string; user_id: string; os: string }>(
    'SELECT token, user_id, os FROM push_devices WHERE user_id = ? ORDER BY registered_at',
  );
  const toDevice = (row: { token: string; user_id: string; os: string }): Device => ({
    token: row.token,
    userId: row.user_id,
    os: row.os,
  });

  return {
    /**
     * False when the token is another user's. Past `keep` devices of the user the least recently
     * registered go; their tokens are in `dropped`.
     */
    register: db.transaction((userId: string, token: string, os: string, keep: number) => {
      if (upsert.run(token, userId, os, now()).changes === 0)
        return { registered: false, dropped: [] as string[] };
      return { registered: true, dropped: dropOldest.all(userId, userId, keep) };
    }),
    /** The user the token is registered to. */
    holderOf(token: string): string | undefined {
      return holder.get(token)?.user_id;
    },
    isRegistered(token: string): boolean {
      return holder.get(token) !== undefined;
    },
    /** Removes the device only when it is this user's; answers how many went. */
    remove(userId: string, token: string): number {
      return remove.run(token, userId).changes;
    },
    /** Removes every device of the user; answers their tokens. */
    removeAllOf(userId: string): string[] {
      return removeOfUser.all(userId);
    },
    ofUser(userId: string): Device[] {
      return ofUser.all(userId).map(toDevice);
    },
  };
}

export type DevicesRepo = ReturnType<typeof devicesRepo>;
