import type { Db } from '../db';

export interface ChatMessage {
  message: string;
  userId: string;
  workId: string;
  username: string;
  date: string;
}

export function chatRepo(db: Db) {
  const insert = db.prepare(
    `INSERT INTO chat_messages (work_id, sender_id, user_id, username, message, date, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const ofWork = db.prepare<[string], ChatMessage>(
    `SELECT message, user_id AS userId, work_id AS workId, username, date
     FROM chat_messages WHERE work_id = ? ORDER BY id`,
  );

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
    },
    ofWork(workId: string): ChatMessage[] {
      return ofWork.all(workId);
    },
  };
}

export type ChatRepo = ReturnType<typeof chatRepo>;
