/*
 * Imitates the profile endpoints through a jest mock of fetch. Each request is recorded in sent
 * first, then variables in the closure decide the answer, and the returned setters change them
 * between requests. That state belongs to one profileServer() call, so separate servers do not
 * affect each other.
 */
import { readRequest } from '../shell/exchange/fakeServer';

// A stand-in server for the wizard tests: answers the profile endpoints and keeps what
// was sent. Other requests get an empty success.

export interface Sent {
  method: string;
  path: string;
  authorization: string | undefined;
  parts: [string, unknown][];
}

export function profileServer() {
  // While this is null, profile reads are answered with 401.
  let user: unknown = null;
  let down = false;
  let saveStatus = 200;
  const held: (() => void)[] = [];
  let holding = false;
  const sent: Sent[] = [];

  const fetchMock = jest.fn(async (url: string, init?: RequestInit) => {
    const { method, path, headers, parts = [] } = readRequest(url, init);
    sent.push({ method, path, authorization: headers.Authorization, parts });
    // Thrown after the recording, so a request made while down still appears in sent. A TypeError
    // is what fetch itself rejects with when the network fails.
    if (down) throw new TypeError('Network request failed');
    if (method === 'GET' && path === '/api/profile') {
      // The user is looked up after this wait, so a held read answers with whatever setUser stored
      // last before the release.
      if (holding) await new Promise<void>((resolve) => held.push(resolve));
      return user === null
        ? new Response('{"error":"ei"}', { status: 401 })
        : new Response(JSON.stringify({ user }));
    }
    // A save is only recorded and answered; it does not change user, so later reads still return
    // what setUser gave.
    if (method === 'PUT' && path === '/api/profile') {
      return new Response(saveStatus === 200 ? '{}' : '{"error":"ei"}', { status: saveStatus });
    }
    return new Response('{}');
  });

  return {
    fetchMock,
    sent,
    profileSaves: () => sent.filter((s) => s.method === 'PUT' && s.path === '/api/profile'),
    profileReads: () => sent.filter((s) => s.method === 'GET' && s.path === '/api/profile'),
    setUser(next: unknown) {
      user = next;
    },
    setDown(next: boolean) {
      down = next;
    },
    /** The status of the answers to profile saves; 200 unless told. */
    answerSavesWith(status: number) {
      saveStatus = status;
    },
    /** Profile answers wait until `release`. */
    hold() {
      holding = true;
    },
    release() {
      // Cleared first so that new reads no longer wait; splice then empties the queue while
      // handing over its resolvers.
      holding = false;
      held.splice(0).forEach((resolve) => resolve());
    },
  };
}

export const storedEmployee = {
  _id: 'u1',
  username: 'maija',
  accountType: '1',
  firstName: 'Maija',
  lastName: 'Meikäläinen',
  dateOfBirth: '1985',
  phone: '0451234567',
  email: 'maija@example.fi',
  streetAddress: 'Kotikatu 1',
  postalCode: '00100',
  locality: 'Helsinki',
  profileImage: 'u1.png',
  distance: '25',
  jobsIAmInterestedOf: {
    allJobs: true,
    cleaning: false,
    windowCleaning: false,
    snowClearing: false,
    helpingWithPets: false,
    other: false,
  },
  motto: 'Hyvin tehty',
  school: 'Lukio',
  hobbies: 'Hiihto',
  previousJobHistory: 'Siivooja',
  bankAccountNumber: 'FI00 1234',
  tupas: [] as unknown[],
};
