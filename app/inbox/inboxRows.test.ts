/*
 * Checks how loaded conversations, channel lists and seen counts combine into rows, and which
 * route a row opens. One shared inbox serves the row cases, while the live lists and seen counts
 * vary. Rows are reduced to id and unseen count, so a single comparison covers order, omissions
 * and counts.
 */
import type { ChatMessage } from '../shell/exchange/records';
import { job } from '../worker/appliedJobs/testJobs';
import type { Conversation } from './conversations';
import { detailRoute, inboxRows } from './inboxRows';

const said = (username: string, date: string): ChatMessage => ({
  message: 'hei',
  userId: 'x',
  workId: 'w',
  username,
  date,
});

const talk = (id: string, ...messages: ChatMessage[]): Conversation => ({
  work: job({ _id: id }),
  side: 'employee',
  otherName: 'Tuomas',
  messages,
});

const early = '1.3.2026 klo 9.05';
const later = '2.3.2026 klo 9.05';
const latest = '3.3.2026 klo 9.05';

/**
 * The older conversation is listed first, so the expected order proves the sorting, and 'quiet'
 * has no messages and must drop out.
 */
const inbox = {
  ownUsername: 'me',
  conversations: [
    talk('old', said('boss', early), said('me', early)),
    talk('quiet'),
    talk('new', said('boss', later), said('boss', later)),
  ],
};

const shown = (rows: ReturnType<typeof inboxRows>) =>
  rows.map((row) => [row.conversation.work._id, row.unseen]);

describe('the inbox’s rows', () => {
  it.each([
    [
      'nothing seen',
      {},
      [
        ['new', 2],
        ['old', 1],
      ],
    ],
    [
      'part of each seen',
      { old: 1, new: 1 },
      [
        ['new', 1],
        ['old', 0],
      ],
    ],
    // the user's own messages are never unseen, however far the marks stand
    [
      'all seen',
      { old: 2, new: 2 },
      [
        ['new', 0],
        ['old', 0],
      ],
    ],
  ])('newest first, jobs without messages left out, unseen counted: %s', (_case, seen, rows) => {
    // With one message of each seen, old has just the user's own left and gives 0, while new has
    // one from the other party and gives 1.
    expect(shown(inboxRows(inbox, {}, seen))).toEqual(rows);
  });

  it('takes the channel’s newer lists over the loaded ones, in the order and the counts', () => {
    const live = {
      old: [said('boss', early), said('me', early), said('boss', latest)],
      quiet: [said('boss', later)],
    };
    // The third message of old is past its mark of 2 and, stamped latest, moves it to the top.
    // quiet and new end at the same minute and keep their loaded order; quiet has no mark, so it
    // counts from 0.
    expect(shown(inboxRows(inbox, live, { old: 2, new: 2 }))).toEqual([
      ['old', 1],
      ['quiet', 1],
      ['new', 0],
    ]);
    // toBe asks for the very same array: the channel's list replaces the loaded one whole, with no
    // merging or copying.
    expect(inboxRows(inbox, live, {})[0].conversation.messages).toBe(live.old);
  });

  it('leaves a followed job the channel emptied out', () => {
    // An empty array is truthy, so it still replaces the two loaded messages of new, and the job
    // then falls out as one without messages.
    expect(shown(inboxRows(inbox, { new: [] }, {}))).toEqual([['old', 1]]);
  });
});

describe('a row opens', () => {
  const work = job({ _id: 'w1' });
  it.each([
    [
      'the chosen worker: the applied job, with the employer’s name',
      'employee' as const,
      { id: 'selectedJobDetailView', work, employerName: 'Tuomas', distance: 'Ei saatavilla' },
    ],
    [
      'the employer: the posted job, with the worker’s name',
      'employer' as const,
      { id: 'submittedJobDetailView', work, employeeName: 'Tuomas' },
    ],
  ])('for %s', (_case, side, route) => {
    expect(detailRoute({ work, side, otherName: 'Tuomas', messages: [] })).toEqual(route);
  });
});
