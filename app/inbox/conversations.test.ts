/*
 * Checks the inbox's decisions as plain functions, without a screen: reading stamps, counting
 * unseen messages, ordering, finding the user's side and composing the last line. Two small
 * builders make messages and conversations, so a case spells out just the fields it turns on.
 * Throughout, 'me' is the user and 'boss' the other party.
 */
import type { ChatMessage } from '../shell/exchange/records';
import { job } from '../testing/jobs';
import {
  type Conversation,
  lastLine,
  messageTime,
  newestFirst,
  sideOf,
  unseenCount,
} from './conversations';

const said = (username: string, date = '1.3.2026 klo 9.05', message = 'hei'): ChatMessage => ({
  message,
  userId: 'emp-1',
  workId: 'w1',
  username,
  date,
});

/**
 * The side is fixed to 'employee', as neither the ordering nor the last line looks at it.
 */
const talk = (id: string, ...messages: ChatMessage[]): Conversation => ({
  work: job({ _id: id }),
  side: 'employee',
  otherName: 'Tuomas',
  messages,
});

describe('message stamps', () => {
  // Expected times are built from local date parts, so the cases hold in any time zone. 31.2. fits
  // the pattern but is null because Date rolls it over to 3 March, and day 3 is not 31.
  it.each([
    ['1.3.2026 klo 9.05', new Date(2026, 2, 1, 9, 5).getTime()],
    ['24.12.2026 klo 23.59', new Date(2026, 11, 24, 23, 59).getTime()],
    [' 5.10.2026 klo 0.00 ', new Date(2026, 9, 5, 0, 0).getTime()],
    ['31.2.2026 klo 9.05', null],
    ['2026-03-01T09:05:00Z', null],
    ['', null],
  ])('%p reads as %p', (stamp, time) => {
    expect(messageTime(stamp)).toBe(time);
  });
});

describe('unseen messages', () => {
  // The own message stands second, so a wrong cut and a missed own message give different counts:
  // with 2 seen, the last two remain and both are the other party's.
  const list = [said('boss'), said('me'), said('boss'), said('boss')];
  // The negative case guards the clamp to 0: a bare slice(-1) would keep just the last message and
  // give 1 instead of 3.
  it.each([
    ['nothing seen: the other party’s three', 0, 3],
    ['the first two seen', 2, 2],
    ['all seen', 4, 0],
    ['a count past the list (it shrank)', 9, 0],
    ['a negative count counts from the start', -1, 3],
  ])('%s', (_case, seen, unseen) => {
    expect(unseenCount(list, seen, 'me')).toBe(unseen);
  });

  it('counts own messages as seen only when the username is known', () => {
    expect(unseenCount([said('me')], 0, 'me')).toBe(0);
    // Both names are empty here and would match each other; an unknown username must not turn
    // messages into own ones, so the count is 1.
    expect(unseenCount([said('')], 0, '')).toBe(1);
  });
});

describe('the order of conversations', () => {
  it('puts the newest last message first, unreadable stamps last, ties in their order', () => {
    const old = talk('old', said('boss', '1.3.2026 klo 9.05'), said('me', '2.3.2026 klo 8.00'));
    const recent = talk('recent', said('boss', '10.3.2026 klo 7.30'));
    const tieA = talk('tieA', said('boss', '5.3.2026 klo 12.00'));
    const tieB = talk('tieB', said('boss', '5.3.2026 klo 12.00'));
    const odd = talk('odd', said('boss', 'eilen'));
    // The unreadable one goes in first, so it has to move to the end. old ranks by its last stamp,
    // 2.3., below the ties at 5.3.
    const order = newestFirst([odd, old, tieA, recent, tieB]).map((c) => c.work._id);
    expect(order).toEqual(['recent', 'tieA', 'tieB', 'old', 'odd']);
  });

  it('judges by the last message, not the first', () => {
    // Its first stamp, 1.3., is older than late's 5.3. and its last, 9.3., is newer, so sorting by
    // the first message would turn the order round.
    const early = talk(
      'early',
      said('boss', '1.3.2026 klo 9.05'),
      said('boss', '9.3.2026 klo 9.05'),
    );
    const late = talk('late', said('boss', '5.3.2026 klo 9.05'));
    expect(newestFirst([late, early]).map((c) => c.work._id)).toEqual(['early', 'late']);
  });
});

describe('the user’s side of a job', () => {
  it.each([
    ['chosen worker', { acceptedEmployee: 'me' }, 'employee'],
    [
      'employer with someone chosen',
      { employer: { _id: 'me' }, acceptedEmployee: 'x' },
      'employer',
    ],
    ['employer with nobody chosen', { employer: { _id: 'me' }, acceptedEmployee: '' }, null],
    ['someone else chosen', { acceptedEmployee: 'x' }, null],
  ] as const)('%s', (_case, fields, side) => {
    expect(sideOf(job(fields), 'me')).toBe(side);
  });

  it('knows no side before the user id is known', () => {
    // The empty id equals the empty acceptedEmployee; without the guard the user would pass for
    // the chosen worker.
    expect(sideOf(job({ acceptedEmployee: '' }), '')).toBeNull();
  });
});

describe('the last line', () => {
  it('names the user "Sinä" and the other party by first name', () => {
    expect(
      lastLine(talk('a', said('boss'), said('me', '2.3.2026 klo 8.00', 'kiitos')), 'me'),
    ).toEqual({ own: true, sender: 'Sinä', text: 'kiitos', date: '2.3.2026 klo 8.00' });
    expect(lastLine(talk('a', said('boss')), 'me')).toMatchObject({ own: false, sender: 'Tuomas' });
  });
});
