/*
 * Checks the read cache by recording what reaches a fake `send`: each case repeats a read, often
 * with something in between, and compares the requests sent with those the cache should have
 * spared. What happens in between is a refresh, a write or another bearer.
 */
import { beforeEach, describe, expect, it } from '@jest/globals';

import type { ApiRequest, Exchange } from './api';
import { readAgain, throughCache } from './readCache';

/**
 * Builds a new object at each call, so sharing has to rest on the method, path and bearer, not on
 * the request's identity.
 */
const get = (path: string, token = 'a'): ApiRequest => ({
  method: 'GET',
  path,
  headers: { Authorization: `Bearer ${token}` },
});
const put = (path: string, body: object): ApiRequest => ({
  method: 'PUT',
  path,
  headers: { Authorization: 'Bearer a' },
  body,
});
const ok: Exchange = { kind: 'answered', status: 200, text: '{}' };

/** A send that counts what reached it and answers each with `answer`. */
function server(answer: Exchange = ok) {
  const sent: string[] = [];
  const send = (request: ApiRequest) => {
    sent.push(`${request.method} ${request.path}`);
    return Promise.resolve(answer);
  };
  return { sent, read: (request: ApiRequest) => throughCache(request, send) };
}

// The kept reads live in the module and outlast a test. The remembered bearer is not reset, but a
// differing one only clears the map again.
beforeEach(readAgain);

describe('throughCache', () => {
  it('shares a read on its way, and asks a list again once it was answered', async () => {
    const { sent, read } = server();
    const both = [read(get('/api/appliedJobs')), read(get('/api/appliedJobs'))];
    // `toBe` asks for the very same promise, not just an equal answer.
    expect(both[0]).toBe(both[1]);
    // The cache attached its own `then` first, so the answered list has already been dropped when
    // this wait ends.
    await Promise.all(both);
    await read(get('/api/appliedJobs'));
    expect(sent).toEqual(['GET /api/appliedJobs', 'GET /api/appliedJobs']);
  });

  it.each([
    '/api/profile',
    '/api/users/u1/employeeDetails/',
    '/api/employeeNameAndDateOfBirth/u1',
    '/api/users/u1/reviews/employee',
  ])('keeps the record %s once answered', async (path) => {
    const { sent, read } = server();
    await read(get(path));
    await read(get(path));
    expect(sent).toEqual([`GET ${path}`]);
  });

  // Each row fails another part of the test for keeping: the status range, `keptAt`, and the kind.
  it.each<[string, Exchange]>([
    ['a refusal', { kind: 'answered', status: 401, text: '{}' }],
    ['the offline copy', { ...ok, keptAt: 1 }],
    ['no connection', { kind: 'unsent', reason: 'x' }],
  ])('asks again after %s', async (_case, answer) => {
    const { sent, read } = server(answer);
    await read(get('/api/profile'));
    await read(get('/api/profile'));
    expect(sent).toHaveLength(2);
  });

  it.each<[string, () => unknown]>([
    ['another bearer', () => undefined],
    ['a refresh', readAgain],
  ])('asks a kept record again after %s', async (name, between) => {
    const { sent, read } = server();
    await read(get('/api/profile'));
    between();
    // The row's name picks the token, so renaming that row would leave the bearer unchanged and
    // the record shared.
    await read(get('/api/profile', name === 'another bearer' ? 'b' : 'a'));
    expect(sent).toHaveLength(2);
  });

  it('drops a read on its way when it is to be read again: its answer may predate a change', async () => {
    const { sent, read } = server();
    const first = read(get('/api/profile'));
    // The first read is still unanswered here. When its answer comes, the map holds the second
    // promise, which the first one's cleanup leaves alone.
    readAgain();
    await Promise.all([first, read(get('/api/profile'))]);
    expect(sent).toHaveLength(2);
  });

  // Two rows write to the same path and differ only in the body: a `token` field marks push
  // bookkeeping, which leaves the kept profile in place.
  it.each([
    { name: 'an offer', write: put('/api/users', { workId: 'w', userId: 'u' }), reads: 2 },
    { name: 'a profile saved', write: put('/api/profile', {}), reads: 2 },
    { name: 'the push address', write: put('/api/users', { user: {}, token: {} }), reads: 1 },
    { name: 'the device token', write: put('/api/users/devicetoken', {}), reads: 1 },
  ])('after $name the profile is read from the server $reads times in all', async (row) => {
    const { sent, read } = server();
    await read(get('/api/profile'));
    await read(row.write);
    await read(get('/api/profile'));
    expect(sent.filter((line) => line === 'GET /api/profile')).toHaveLength(row.reads);
  });

  it('does not share a read sent while a write was on its way', async () => {
    // Replaced by the real resolver while `throughCache` runs, as both `send` and the promise's
    // executor are called synchronously.
    let answerWrite = () => undefined as void;
    const sent: string[] = [];
    const send = (request: ApiRequest) => {
      sent.push(request.method);
      if (request.method === 'GET') return Promise.resolve(ok);
      return new Promise<Exchange>((resolve) => {
        answerWrite = () => resolve(ok);
      });
    };
    const writing = throughCache(put('/api/profile', {}), send);
    await throughCache(get('/api/profile'), send);
    answerWrite();
    // The promise returned for a write settles after its closing `readAgain`, so the profile kept
    // during the write is gone before the last read.
    await writing;
    await throughCache(get('/api/profile'), send);
    expect(sent).toEqual(['PUT', 'GET', 'GET']);
  });
});
