/*
 * Checks how a pressed notification action becomes a stack of scenes, from reading the event's
 * JSON text to the plan for the stored role. The action names differ in small ways that matter:
 * `Avaa` is the employer's, while `Avaa ` with a trailing space is the employee's, so the space in
 * a row must not be trimmed. Stacks are compared by route id, bottom first.
 */
import {
  type ActionEvent,
  actionEventOf,
  actionPlan,
  actionStack,
  changesOfNotice,
  type NoticeKind,
} from './notificationActions';

const ids = (stack: { id: string }[] | undefined) => stack?.map((route) => route.id);

describe('actionStack', () => {
  // A name opens a list only for its own role: `Avaa` for `2`, the other two for `1`. Any other
  // pairing, a missing role or a missing action gives null.
  it.each([
    ['Avaa', '2', ['defaultView', 'submittedJobsView']],
    ['Selvä', '1', ['settings', 'selectedJobsView']],
    ['Avaa ', '1', ['settings', 'joblistView']],
    ['Avaa ', '2', null],
    ['Avaa', '1', null],
    ['Selvä', '2', null],
    ['Avaa ', null, null],
    [undefined, '1', null],
  ])('action %j as account type %j', (action, accountType, expected) => {
    const stack = actionStack(action, accountType);
    // The `&&` passes null through as it is, so "does nothing" is not mixed up with an empty
    // stack.
    expect(stack && ids(stack)).toEqual(expected);
  });
});

describe('what a notice’s event changed', () => {
  it.each<[unknown, string[]]>([
    [{ kind: 'message', workId: 'w1' }, ['messages']],
    [{ kind: 'chosen', workId: 'w1' }, ['jobs']],
    [{ kind: 'offer', workId: 'w1' }, ['jobs']],
    // an older server's notice, or one this app cannot read, may tell of either
    [undefined, ['jobs', 'messages']],
    [{ kind: 'weather', workId: 'w1' }, ['jobs', 'messages']],
  ])('%j changed %j', (target, topics) => {
    expect(changesOfNotice(target)).toEqual(topics);
  });
});

describe('actionEventOf', () => {
  // `Avaa` is not JSON and makes the parser throw; `null` parses but is not a record. Both end as
  // an event without an action.
  it.each([
    ['{"action":"Avaa "}', { action: 'Avaa ' }],
    [
      '{"action":"Avaa","target":{"kind":"message","workId":"w1"}}',
      { action: 'Avaa', target: { kind: 'message', workId: 'w1' } },
    ],
    // a target this app cannot read is as good as none
    ['{"action":"Avaa","target":{"kind":"weather","workId":"w1"}}', { action: 'Avaa' }],
    ['{"action":"Avaa","target":{"kind":"message","workId":""}}', { action: 'Avaa' }],
    ['{"action":"Avaa","target":{"kind":"message","workId":7}}', { action: 'Avaa' }],
    ['{"action":"Avaa","target":"message"}', { action: 'Avaa' }],
    ['Avaa', { action: undefined }],
    ['null', { action: undefined }],
  ])('reads %s', (data, expected) => {
    // `toEqual` treats an undefined property as absent, so these rows do not tell a missing
    // `target` from an undefined one.
    expect(actionEventOf(data)).toEqual(expected);
  });
});

const event = (action: string, kind: NoticeKind): ActionEvent => ({
  action,
  target: { kind, workId: 'w1' },
});

describe('actionPlan: a target opens the scene of its event', () => {
  const employerChat = ['defaultView', 'submittedJobsView', 'submittedJobDetailView'];
  const employeeChat = ['settings', 'selectedJobsView', 'selectedJobDetailView'];
  // The action, not the stored role, picks the scenes. `Avaa` with a message belongs to `2`:
  // stored as `2` it opens the employer's chat with no switch, stored as `1` it opens the same
  // stack after switching to `2`.
  it.each([
    // action, kind, stored role, stack, role switched to
    ['Avaa', 'message', '2', employerChat, undefined],
    ['Selvä', 'message', '1', employeeChat, undefined],
    ['Avaa', 'reviewed', '2', ['defaultView', 'paidJobsView'], undefined],
    ['Avaa', 'offer', '2', ['defaultView', 'submittedJobsView'], undefined],
    ['Selvä', 'chosen', '1', ['settings', 'selectedJobsView'], undefined],
    ['Selvä', 'notChosen', '1', ['settings', 'selectedJobsView'], undefined],
    ['Selvä', 'completed', '1', ['settings', 'selectedJobsView'], undefined],
    ['Avaa ', 'newJob', '1', ['settings', 'joblistView'], undefined],
    // the notice is for the other role: switch to it first
    ['Avaa', 'message', '1', employerChat, '2'],
    ['Avaa', 'reviewed', '1', ['defaultView', 'paidJobsView'], '2'],
    ['Selvä', 'message', '2', employeeChat, '1'],
    ['Avaa ', 'newJob', '2', ['settings', 'joblistView'], '1'],
  ] as const)('%j for %s as %s', (action, kind, stored, stack, switchTo) => {
    const plan = actionPlan(event(action, kind), stored);
    expect(ids(plan?.stack)).toEqual(stack);
    // When the roles agree the plan has no `switchTo` key at all, which reads as undefined here.
    expect(plan?.switchTo).toBe(switchTo);
  });

  it('a job scene carries the job id for the route table to find the job in its list', () => {
    // Index 2 is the top scene, the only one of the three that carries a job id; the home and the
    // list below it need none.
    expect(actionPlan(event('Selvä', 'message'), '1')?.stack[2]).toEqual({
      id: 'selectedJobDetailView',
      workId: 'w1',
    });
    expect(actionPlan(event('Avaa', 'message'), '2')?.stack[2]).toEqual({
      id: 'submittedJobDetailView',
      workId: 'w1',
    });
  });

  it('the employer’s review opens the finished jobs once the employee has given theirs', () => {
    // The plan holds both stacks, the selected jobs as `stack` and the finished ones as
    // `onceReviewed`, with the job id by which the review can be looked up. It does not decide
    // between them.
    const plan = actionPlan(event('Selvä', 'completed'), '1');
    expect(plan?.onceReviewed?.workId).toBe('w1');
    expect(ids(plan?.onceReviewed?.stack)).toEqual(['settings', 'finishedJobsView']);
    expect(actionPlan(event('Avaa', 'reviewed'), '2')?.onceReviewed).toBeUndefined();
  });
});

describe('actionPlan: without a usable target the action name decides, as before', () => {
  // Each row fails one condition for using the target, and `actionStack` then decides. An offer
  // has no scene for role `1`, yet `Avaa ` still opens the job list; a new job has none for role
  // `2`, and `Avaa` as `1` opens nothing.
  it.each([
    ['no target, own role', { action: 'Avaa' }, '2', ['defaultView', 'submittedJobsView']],
    ['no target, other role', { action: 'Avaa' }, '1', null],
    ['no target, "Avaa " as employer', { action: 'Avaa ' }, '2', null],
    // a kind the action's role has no scene for
    ['"Avaa " naming an offer', event('Avaa ', 'offer'), '1', ['settings', 'joblistView']],
    ['"Avaa" naming a new job', event('Avaa', 'newJob'), '1', null],
    ['an unknown action', event('Kyllä', 'message'), '2', null],
    // nobody signed in: no role to switch from
    ['signed out', event('Avaa', 'message'), null, null],
  ] as const)('%s', (_name, given, stored, stack) => {
    const plan = actionPlan(given, stored);
    expect(plan ? ids(plan.stack) : null).toEqual(stack);
    // A plan made from the name alone never switches roles, and a null plan reads as undefined
    // here too.
    expect(plan?.switchTo).toBeUndefined();
  });
});
