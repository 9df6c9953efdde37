/*
 * Runs the inbox load against a fake API that holds jobs in both roles, then checks which of them
 * become conversations and which failed requests fail the whole load. `serve` must run before
 * `loadConversations`, since it sets up the answers and returns the record of requests sent. The
 * job lookup for live lists is tested here too, as a plain function without a channel.
 */
import { fakeSecretStore } from '../platform/testing';
import { fakeApi, type FakeAnswer } from '../shell/exchange/server.fake';
import { listOwner } from './liveMessages';
import { loadConversations } from './loadConversations';

const me = { _id: 'me', username: 'eeva', firstName: 'Eeva' };
const said = (workId: string, username: string, message = 'hei') => ({
  message,
  userId: 'x',
  workId,
  username,
  date: '1.3.2026 klo 9.05',
});
/**
 * `fields` is spread last and replaces whole values: a given `employer` takes the place of the
 * full default object, so its `lastName` is gone as well.
 */
const work = (id: string, fields: object) => ({
  work: {
    _id: id,
    workType: 'Siivous',
    city: 'Oulu',
    employer: { _id: 'boss', firstName: 'Tuomas', lastName: 'T' },
    acceptedEmployee: '',
    ...fields,
  },
});

/**
 * The user is chosen for `mine` and `unreadable`, but the chat of `unreadable` answers 403; `lost`
 * went to someone else. Of the posted jobs only `posted` has a worker. An override replaces the
 * whole answer of its route and leaves the others standing.
 */
function serve(overrides: Record<string, FakeAnswer> = {}) {
  return fakeApi({
    'GET /api/profile': { body: { user: me } },
    'GET /api/appliedJobs': {
      body: [
        work('mine', { acceptedEmployee: 'me' }),
        work('lost', { acceptedEmployee: 'someoneElse' }),
        work('unreadable', { acceptedEmployee: 'me' }),
      ],
    },
    'GET /api/announcedWorks/me': {
      body: [
        work('posted', { employer: { _id: 'me', firstName: 'Eeva' }, acceptedEmployee: 'kalle' }),
        work('open', { employer: { _id: 'me', firstName: 'Eeva' } }),
      ],
    },
    'GET /api/chat/mine': { body: [said('mine', 'boss')] },
    'GET /api/chat/posted': { body: [said('posted', 'kalle'), said('posted', 'eeva')] },
    'GET /api/chat/unreadable': { status: 403, body: { error: 'Ei oikeuksia' } },
    'GET /api/employeeNameAndDateOfBirth/kalle': { body: { firstName: 'Kalle' } },
    ...overrides,
  });
}

beforeEach(() => fakeSecretStore.values.set('accessToken', 'tk'));

describe('loading the inbox', () => {
  it('gathers the jobs of both roles with their messages and the other party’s first name', async () => {
    const { sent } = serve();
    const answer = await loadConversations();
    expect(answer.kind).toBe('ok');
    // Narrows the type for the lines below; any other kind has already failed the expectation
    // above.
    if (answer.kind !== 'ok') return;
    expect(answer.body.ownUsername).toBe('eeva');
    // Five jobs go in and two come out: `lost` and `open` are never asked for a chat, and
    // `unreadable` is left out after its 403. Applied jobs come before posted ones.
    expect(
      answer.body.conversations.map((c) => [c.work._id, c.side, c.otherName, c.messages.length]),
    ).toEqual([
      ['mine', 'employee', 'Tuomas', 1],
      ['posted', 'employer', 'Kalle', 2],
    ]);
    // Nobody chosen, or someone else: no chat to ask for.
    const paths = sent.map((request) => request.path);
    expect(paths).not.toContain('/api/chat/lost');
    expect(paths).not.toContain('/api/chat/open');
  });

  // The three requests the load cannot do without. The last case has no server answer at all,
  // unlike the two refusals.
  it.each<[string, Record<string, FakeAnswer>]>([
    ['the profile is refused', { 'GET /api/profile': { status: 401, body: { error: 'x' } } }],
    ['the applied jobs are refused', { 'GET /api/appliedJobs': { status: 500, body: 'x' } }],
    ['the posted jobs cannot be had', { 'GET /api/announcedWorks/me': 'down' }],
  ])('fails when %s', async (_case, overrides) => {
    serve(overrides);
    expect((await loadConversations()).kind).not.toBe('ok');
  });

  // A refused name costs only the name, while a refused chat costs the conversation, as with
  // `unreadable` above.
  it('keeps a conversation whose other party’s name could not be had, without the name', async () => {
    serve({ 'GET /api/employeeNameAndDateOfBirth/kalle': { status: 403, body: { error: 'x' } } });
    const answer = await loadConversations();
    if (answer.kind !== 'ok') throw new Error('not loaded');
    expect(answer.body.conversations.find((c) => c.work._id === 'posted')?.otherName).toBe('');
  });
});

describe('the job of a live list', () => {
  const followed = new Set(['a']);
  it.each([
    ['a followed job', [said('a', 'x')], 'a'],
    ['a job not followed', [said('b', 'x')], null],
    ['an empty list', [], null],
  ])('%s', (_case, list, owner) => {
    expect(listOwner(list, followed)).toBe(owner);
  });
});
