import type { ChatMessage } from '../../wire/records';
import type { Db } from '../db';

/** Characters of message lists kept in memory in all; the least recently used go first. */
const keptCharacters = 64 * 1024 * 1024;

/** A job's messages as the JSON text every answer sends, and how many it holds. */
interface KeptList {
  text: string;
  count: number;
}

const entry = ({ message, userId, workId, username, date }: ChatMessage) =>
  JSON.stringify({ message, userId, workId, username, date });

export function chatRepo(db: Db) {
  const insert = db.prepare(
    `INSERT INTO chat_messages (work_id, sender_id, user_id, username, message, date, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const ofWork = db.prepare<[string], ChatMessage>(
    `SELECT message, user_id AS userId, work_id AS workId, username, date
     FROM chat_messages WHERE work_id = ? ORDER BY id`,
  );

  // The whole list goes out after every message, so each job's list is kept as its JSON text,
  // made once and extended by each new message (only this repository writes messages): one
  // copy per job, whoever reads it and however often.
  const lists = new Map<string, KeptList>();
  let kept = 0;
  const remember = (workId: string, list: KeptList) => {
    kept -= lists.get(workId)?.text.length ?? 0;
    lists.delete(workId);
    lists.set(workId, list);
    kept += list.text.length;
    for (const [oldest, { text }] of lists) {
      if (kept <= keptCharacters || oldest === workId) break;
      lists.delete(oldest);
      kept -= text.length;
    }
    return list;
  };
  const listOf = (workId: string): KeptList => {
    const known = lists.get(workId);
    if (known) return remember(workId, known);
    const rows = ofWork.all(workId);
    return remember(workId, { text: `[${rows.map(entry).join(',')}]`, count: rows.length });
  };

  return {
    add(senderId: string, message: ChatMessage) {
      insert.run(
        message.workId,
        senderId,
        message.userId,
        message.username,
        message.message,
        message.date,
        Date.now(),
      );
      const list = lists.get(message.workId);
      if (list) {
        const text =
          list.count === 0 ? `[${entry(message)}]` : `${list.text.slice(0, -1)},${entry(message)}]`;
        remember(message.workId, { text, count: list.count + 1 });
      }
    },

    /**
     * The job's messages, oldest first, as a JSON array: the same text until the next message
     * of the job, with the number of messages it holds (which tells one list from the next).
     */
    list(workId: string): Readonly<KeptList> {
      return listOf(workId);
    },
  };
}

export type ChatRepo = ReturnType<typeof chatRepo>;
