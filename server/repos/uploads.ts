import type { Db } from '../db';

export const dayMs = 24 * 60 * 60 * 1000;

/** What a user has stored in the last day: pictures, bytes, and when the oldest of them came. */
export interface UploadsUsed {
  files: number;
  bytes: number;
  oldestAt: number | undefined;
}

export function uploadsRepo(db: Db, now: () => number = Date.now) {
  const used = db.prepare<
    [string, number],
    { files: number; bytes: number | null; oldest: number | null }
  >(
    `SELECT COUNT(*) AS files, SUM(bytes) AS bytes, MIN(created_at) AS oldest
     FROM picture_uploads WHERE user_id = ? AND created_at > ?`,
  );
  const insert = db.prepare(
    'INSERT INTO picture_uploads (user_id, bytes, created_at) VALUES (?, ?, ?)',
  );
  const purge = db.prepare('DELETE FROM picture_uploads WHERE created_at <= ?');

  function usedToday(userId: string): UploadsUsed {
    const row = used.get(userId, now() - dayMs);
    return { files: row?.files ?? 0, bytes: row?.bytes ?? 0, oldestAt: row?.oldest ?? undefined };
  }

  return {
    usedToday,

    /** Counts the pictures when they fit within the day's quota, all or none; answers whether. */
    take: db.transaction(
      (userId: string, sizes: number[], quota: { files: number; bytes: number }): boolean => {
        const { files, bytes } = usedToday(userId);
        const added = sizes.reduce((sum, size) => sum + size, 0);
        if (files + sizes.length > quota.files || bytes + added > quota.bytes) return false;
        for (const size of sizes) insert.run(userId, size, now());
        return true;
      },
    ),

    purgeExpired() {
      purge.run(now() - dayMs);
    },
  };
}

export type UploadsRepo = ReturnType<typeof uploadsRepo>;
