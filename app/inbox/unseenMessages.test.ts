/*
 * Checks the home's total against hand-counted conversations, with the marks passed in as plain
 * numbers per job id.
 */
import type { ChatMessage } from '../shell/exchange/records';
import { job } from '../testing/jobs';
import type { Conversation } from './conversations';
import { unseenTotal } from './unseenMessages';

const said = (username: string): ChatMessage => ({
  message: 'hei',
  userId: 'x',
  workId: 'w',
  username,
  date: '1.3.2026 klo 9.05',
});

const talk = (id: string, ...messages: ChatMessage[]): Conversation => ({
  work: job({ _id: id }),
  side: 'employee',
  otherName: 'Tuomas',
  messages,
});

describe('the home’s unseen messages', () => {
  it('adds up the rows’ counts: the other party’s messages past the seen ones', () => {
    const inbox = {
      ownUsername: 'me',
      conversations: [
        talk('w1', said('boss'), said('me'), said('boss')),
        talk('w2', said('boss'), said('boss')),
        talk('w3'),
      ],
    };
    // Without marks w1 gives 2, as the user's own message is not counted, w2 gives 2 and w3 none.
    expect(unseenTotal(inbox, {})).toBe(4);
    // A mark counts messages of both parties: 2 in w1 covers the first two and leaves the last one
    // unseen.
    expect(unseenTotal(inbox, { w1: 2, w2: 2 })).toBe(1);
    // A mark past the end of the list, 5 for two messages, gives zero and not a negative count.
    expect(unseenTotal(inbox, { w1: 3, w2: 5 })).toBe(0);
  });
});
