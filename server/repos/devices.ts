import type { Db } from '../db';

export interface Device {
  token: string;
  userId: string;
  os: string;
}

export function devicesRepo(db: Db) {
  const upsert = db.prepare(
    `INSERT INTO push_devices (token, user_id, os, registered_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, os = excluded.os,
       registered_at = excluded.registered_at`,
  );
  const remove = db.prepare('DELETE FROM push_devices WHERE token = ? AND user_id = ?');
  const ofUser = db.prepare<[string], { token: string; user_id: string; os: string }>(
    'SELECT token, user_id, os FROM push_devices WHERE user_id = ? ORDER BY registered_at',
  );
  const toDevice = (row: { token: string; user_id: string; os: string }): Device => ({
    token: row.token,
    userId: row.user_id,
    os: row.os,
  });

  return {
    register(userId: string, token: string, os: string) {
      upsert.run(token, userId, os, Date.now());
    },
    /** Removes the device only when it is this user's; answers how many went. */
    remove(userId: string, token: string): number {
      return remove.run(token, userId).changes;
    },
    ofUser(userId: string): Device[] {
      return ofUser.all(userId).map(toDevice);
    },
  };
}

export type DevicesRepo = ReturnType<typeof devicesRepo>;
