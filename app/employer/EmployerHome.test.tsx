/*
 * Renders the employer and employee homes against a fake server and looks at what the user would
 * see. The first group runs the same greeting cases on both homes: no answer yet, a name, a
 * refusal and no connection. The second follows the employer's badge of new applicants while
 * another scene covers the home and leaves it again.
 */
import { act, render, screen } from '@testing-library/react-native';

import { fakePlainStore, fakeSecretStore } from '../platform/testing';
import { fakeApi, type FakeAnswer } from '../shell/exchange/fakeServer';
import { FakeScene } from '../shell/router/fakeScene';
import { SceneStack } from '../shell/router/sceneStack';
import { resetSignedInUser } from '../shell/session/signedInUser';
import { job } from '../worker/appliedJobs/testJobs';
import { EmployeeHome } from '../worker/EmployeeHome';
import { EmployerHome } from './EmployerHome';
import { markApplicantsSeen } from './postedJobs/seenApplicants';

/**
 * The id `u1` also stands in the path of the posted jobs and as their employer in the badge test,
 * so the three must change together.
 */
const profile = {
  body: { user: { _id: 'u1', firstName: 'Eeva', username: 'eeva', accountType: '2', tupas: [{}] } },
};
const never: FakeAnswer = 'never';
/**
 * The employer's word depends on the hour the test runs at, so the pattern takes each word
 * `getGreeting` can return.
 */
const word = '(Hei|Huomenta|Päivää|Iltaa)';

beforeEach(() => {
  fakeSecretStore.values.set('accessToken', 'tk');
});

describe.each([
  ['the employer home', EmployerHome, 'defaultView', word],
  ['the employee home', EmployeeHome, 'settings', 'Tervetuloa'],
])('%s greeting', (_name, Home, id, greeting) => {
  async function open(answer: FakeAnswer) {
    fakeApi({ 'GET /api/profile': answer });
    const setNameInfo = jest.fn();
    const stack = new SceneStack([{ id }]);
    await render(<Home navigator={stack} setNameInfo={setNameInfo} />);
    // An empty `act` lets the answers that are already waiting arrive and be drawn before the
    // checks.
    await act(async () => {});
    return setNameInfo;
  }
  const heading = () => screen.queryAllByRole('heading').map((node) => node.props.children);

  it('shows a busy mark, not a greeting without its name, until the profile answers', async () => {
    await open(never);
    expect(screen.getByLabelText('Ladataan')).toBeTruthy();
    // Both greetings end in an exclamation mark, with or without a name, so this catches either
    // form.
    expect(heading().filter((text) => /!$/.test(String(text)))).toEqual([]);
  });

  it.each<[string, FakeAnswer, string]>([
    ['the name once it came', profile, `^${greeting}, Eeva!$`],
    [
      'the greeting alone when the profile was refused',
      { status: 401, body: { error: 'ei' } },
      `^${greeting}!$`,
    ],
    ['the kept name when the profile cannot be reached', 'down', `^${greeting}, Kaisa!$`],
  ])('shows %s', async (_case, answer, line) => {
    // Kaisa is kept in each case, so the first also shows that the answered name wins, and the
    // second that a refusal does not fall back on her.
    resetSignedInUser({ id: 'u1', username: 'kaisa', firstName: 'Kaisa' });
    await open(answer);
    expect(screen.queryByLabelText('Ladataan')).toBeNull();
    expect(heading().some((text) => new RegExp(line).test(String(text)))).toBe(true);
  });
});

describe('the employer home’s badge', () => {
  // Emptied so that nothing kept by one test changes the count in the next.
  beforeEach(() => fakePlainStore.values.clear());

  // Two applicants on `w1` and one on `w2` make 3; once those of `w1` are marked as seen, 1 is
  // left, which also takes the singular label.
  it('counts the applicants not shown yet, and again once the home is back on top', async () => {
    const works = [
      { work: job({ _id: 'w1', applyers: ['a', 'b'], employer: { _id: 'u1' } }) },
      { work: job({ _id: 'w2', applyers: ['c'], employer: { _id: 'u1' } }) },
    ];
    fakeApi({ 'GET /api/profile': profile, 'GET /api/announcedWorks/u1': { body: works } });
    const stack = new SceneStack([{ id: 'defaultView' }]);
    await render(
      <FakeScene
        stack={stack}
        sceneKey={stack.getCurrentRoutes()[0].key}
        draw={() => <EmployerHome navigator={stack} setNameInfo={jest.fn()} />}
      />,
    );
    await act(async () => {});
    expect(screen.getByLabelText('3 uutta hakijaa')).toBeTruthy();

    // The home must be covered first: it is the return to the top by `pop` that makes it count
    // again.
    await act(async () => stack.push({ id: 'submittedJobsView' }));
    await markApplicantsSeen([works[0].work]);
    await act(async () => stack.pop());
    await act(async () => {});
    expect(screen.getByLabelText('1 uusi hakija')).toBeTruthy();
  });
});
