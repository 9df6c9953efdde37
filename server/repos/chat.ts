import type { ChatMessage } from '../../wire/records';
import type { Db } from '../db';

/** How many jobs' message lists stay in memory. */
const keptLists = 200;

export function chatRepo(db: Db) {
  const insert = db.prepare(
    `INSERT INTO chat_messages (work_id, sender_id, user_id, username, message, date, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const ofWork = db.prepare<[string], ChatMessage>(
    `SELECT message, user_id AS userId, work_id AS workId, username, date
     FROM chat_messages WHERE work_id = ? ORDER BY id`,
  );

  // The lists of the chats in use, so that the whole list sent after every message is not
  // read again from the table; only this repository writes messages, and each write extends
  // its job's list. The least recently used lists make room first.
  const lists = new Map<string, readonly ChatMessage[]>();
  const remember = (workId: string, list: readonly ChatMessage[]) => {
    lists.delete(workId);
    lists.set(workId, list);
    if (lists.size > keptLists) lists.delete(lists.keys().next().value as string);
    return list;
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
        const { message: text, userId, workId, username, date } = message;
        remember(workId, [...list, { message: text, userId, workId, username, date }]);
      }
    },
    /** The job's messages, oldest first; the same list until the next message of the job. */
    ofWork(workId: string): readonly ChatMessage[] {
      return remember(workId, lists.get(workId) ?? ofWork.all(workId));
    },
  };
}

export type ChatRepo = ReturnType<typeof chatRepo>;
