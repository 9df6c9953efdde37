/*
 * Keeps a user, an outage flag and a save status in the closure of `profileServer`. The setters
 * change them and the answer functions read them each time they run, so a test can alter the
 * outcome between two requests. An outage wins over the other answers set up here.
 */
import { type FakeAnswer, fakeApi } from '../shell/exchange/server.fake';

// The profile endpoints of the one stand-in server, for the wizard tests. Other requests get
// an empty success.

export function profileServer() {
  // While this is null a profile read answers 401; a test calls `setUser` first to have one load.
  let user: unknown = null;
  let down = false;
  let saveStatus = 200;
  let release: (() => void) | undefined;
  const unlessDown = (answer: FakeAnswer): FakeAnswer => (down ? 'down' : answer);

  const server = fakeApi({
    'GET /api/profile': () =>
      unlessDown(user === null ? { status: 401, body: { error: 'ei' } } : { body: { user } }),
    'PUT /api/profile': () =>
      unlessDown(saveStatus === 200 ? { body: {} } : { status: saveStatus, body: { error: 'ei' } }),
    '*': () => unlessDown({ body: {} }),
  });

  return {
    sent: server.sent,
    profileSaves: () => server.to('PUT', '/api/profile'),
    profileReads: () => server.to('GET', '/api/profile'),
    setUser(next: unknown) {
      user = next;
    },
    setDown(next: boolean) {
      down = next;
    },
    /** The status of the answers to profile saves; 200 unless told. */
    answerSavesWith(status: number) {
      // 200 is the only success: with 204, say, the answer still carries the error body.
      saveStatus = status;
    },
    /** Any other request's answer. */
    answer(key: string, answer: FakeAnswer) {
      server.answers[key] = answer;
    },
    /** Profile answers wait until `release`. */
    hold() {
      release = server.hold('GET /api/profile');
    },
    release() {
      // Before any `hold` this does nothing.
      release?.();
    },
  };
}

/**
 * One object shared by its importers, and `setUser` keeps the reference it gets, so vary it
 * through a copy.
 */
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
