/*
 * Checks that the chat repository's in-memory lists and its table agree. One repository builds its
 * lists up message by message, then a second one on the same database file, with nothing in
 * memory, has to give the same answer.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openDb } from '../db';
import { testApp } from '../testing/helper';
import { cast, seedJob } from '../testing/jobs';
import type { ChatMessage } from '../../wire/records';
import { chatRepo } from './chat';

const messagesOf = (list: { text: string }): ChatMessage[] => JSON.parse(list.text);

describe('chat repository', () => {
  it('answers from memory what the table holds, also after messages were added', async () => {
    const { app, dir } = await testApp();
    const { employer, employee } = await cast(app);
    const message = (workId: string, text: string): ChatMessage => ({
      message: text,
      userId: employee.id,
      workId,
      username: 'maija',
      date: '1.2.2030 klo 10.00',
    });
    const { chat } = app.repos;
    const given = { acceptedEmployee: employee.id };
    const [a, b] = [await seedJob(app, employer.id, given), await seedJob(app, employer.id, given)];
    // Reading the empty list also puts it in memory, so the adds to this job extend the kept text.
    // Job b is not read before its message, so that add only writes to the table.
    assert.deepEqual(chat.list(a), { text: '[]', count: 0 });
    chat.add(employer.id, message(a, 'Hei'));
    const first = chat.list(a);
    chat.add(employee.id, message(a, 'Moi'));
    chat.add(employer.id, message(b, 'Toinen työ'));
    assert.deepEqual(messagesOf(first), [message(a, 'Hei')]);
    assert.deepEqual(messagesOf(chat.list(a)), [message(a, 'Hei'), message(a, 'Moi')]);
    assert.equal(chat.list(a).count, 2);

    // A repository on the same file that never held the lists reads the same from the table.
    const fresh = chatRepo(openDb(`${dir}/test.db`));
    // Compares the JSON text itself, so the extended list must equal one made from rows character
    // for character.
    assert.deepEqual(fresh.list(a), chat.list(a));
    assert.deepEqual(messagesOf(fresh.list(b)), [message(b, 'Toinen työ')]);
  });
});
