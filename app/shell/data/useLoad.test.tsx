/*
 * Renders small screens around useLoad and useLoadEach and checks what they show and how many
 * requests they send. Many tests hold answers back: a request leaves its resolver in a list, the
 * test resolves it by index, and what happens in between (a refresh, a change in place, a change
 * told by the server) meets a request still on its way. Answers can then arrive late or out of
 * order, which shows whether an outdated one is dropped. Tests of kept records go through a fake
 * server instead and count its reads.
 */
import { act, render, screen, fireEvent } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { connectionWatchers, setOnline } from '../../platform/testing';
import type { Answer } from '../exchange/answer';
import { noConnectionReason, notJsonReason, timedOutReason } from '../exchange/api';
import { getProfile } from '../exchange/endpoints';
import { fakeApi } from '../exchange/fakeServer';
import type { Work } from '../exchange/records';
import { FakeScene } from '../router/fakeScene';
import { SceneStack } from '../router/sceneStack';
import { LoadStatus } from './LoadStatus';
import { RefreshNote } from './Refresh';
import { tellChanged } from './liveChanges';
import { type OwnWrite, tellWritten } from './ownWrites';
import { keptLine, type LoadOptions, useLoad, useLoadEach } from './useLoad';

type Pending = { resolve(answer: Answer<string[]>): void };

/**
 * Builds a screen whose requests stay open until the test answers them: pending[0] is the first
 * request's resolver, pending[1] that of the next one sent, by a refresh or retry for example.
 * `request` is made once, outside Screen, so re-rendering keeps the same function and its call
 * count covers the whole test.
 */
function harness(options: LoadOptions<undefined, string[]> = {}) {
  const pending: Pending[] = [];
  const request = jest.fn(
    () => new Promise<Answer<string[]>>((resolve) => pending.push({ resolve })),
  );
  function Screen() {
    const load = useLoad(request, undefined, options);
    return (
      <>
        <RefreshNote load={load} />
        <Pressable onPress={load.refresh}>
          <Text>{load.refreshing ? 'päivittyy' : 'päivitä'}</Text>
        </Pressable>
        <Pressable onPress={() => load.update((items) => items.filter((i) => i !== 'a'))}>
          <Text>pois a</Text>
        </Pressable>
        <LoadStatus state={load.state} retry={load.retry} empty="Ei mitään" />
        {load.data?.map((item) => (
          <Text key={item}>{item}</Text>
        ))}
      </>
    );
  }
  return { pending, request, Screen };
}

const ok = (body: string[]): Answer<string[]> => ({ kind: 'ok', status: 200, body });

describe('useLoad', () => {
  it('shows loading, then the data or the empty line', async () => {
    const { pending, Screen } = harness();
    await render(<Screen />);
    expect(screen.getByText('Ladataan')).toBeTruthy();
    await act(async () => pending[0].resolve(ok([])));
    expect(screen.getByText('Ei mitään')).toBeTruthy();
  });

  // The line shown depends on more than the kind: an unreadable reply is `unsent` like a lost
  // connection, and its reason alone tells the two apart.
  it.each<[string, Answer<string[]>, string]>([
    ['refused', { kind: 'refused', status: 500, error: 'x' }, 'Palvelin ei antanut tietoja.'],
    ['unsent', { kind: 'unsent', reason: 'offline' }, 'Yhteys palvelimeen ei onnistunut.'],
    [
      'unreadable',
      { kind: 'unsent', reason: notJsonReason },
      'Palvelimen vastausta ei voitu lukea.',
    ],
  ])('a %s load says so and sends again on "Yritä uudelleen"', async (_kind, failure, line) => {
    const { pending, request, Screen } = harness();
    await render(<Screen />);
    await act(async () => pending[0].resolve(failure));
    expect(screen.getByText(line)).toBeTruthy();
    await fireEvent.press(screen.getByText('Yritä uudelleen'));
    expect(request).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Ladataan')).toBeTruthy();
    await act(async () => pending[1].resolve(ok(['työ'])));
    expect(screen.getByText('työ')).toBeTruthy();
  });

  describe('an answer past the time limit', () => {
    // An answer that gave up waiting, with `late` as the promise of the real one. A promise runs
    // its executor at once, so answerLate already holds the resolver when it is returned.
    function timedOut() {
      let answerLate: (answer: Answer<string[]>) => void = () => {};
      const late = new Promise<Answer<string[]>>((resolve) => (answerLate = resolve));
      const answer: Answer<string[]> = { kind: 'unsent', reason: timedOutReason, late };
      return { answer, answerLate };
    }

    it('is still shown while the screen shows', async () => {
      const { pending, Screen } = harness();
      await render(<Screen />);
      const { answer, answerLate } = timedOut();
      await act(async () => pending[0].resolve(answer));
      expect(screen.getByText('Palvelin ei vastannut ajoissa.')).toBeTruthy();
      await act(async () => answerLate(ok(['myöhässä'])));
      expect(screen.getByText('myöhässä')).toBeTruthy();
      expect(screen.queryByText('Yritä uudelleen')).toBeNull();
    });

    it('of a refresh gets the changes in place made while it was late', async () => {
      const { pending, request, Screen } = harness();
      await render(<Screen />);
      await act(async () => pending[0].resolve(ok(['a', 'b'])));
      await fireEvent.press(screen.getByText('päivitä'));
      const { answer, answerLate } = timedOut();
      await act(async () => pending[1].resolve(answer));
      await fireEvent.press(screen.getByText('pois a'));
      // The refresh had already ended as timed out when `a` was removed, so the change sends
      // nothing more and the count stays at 2. The late list still holds `a`; the removal is made
      // again on it, leaving b and c.
      await act(async () => answerLate(ok(['a', 'b', 'c'])));
      expect(screen.getByText('c')).toBeTruthy();
      expect(screen.queryByText('a')).toBeNull();
      expect(request).toHaveBeenCalledTimes(2);
    });

    it('is dropped once the request was sent again', async () => {
      const { pending, Screen } = harness();
      await render(<Screen />);
      const { answer, answerLate } = timedOut();
      await act(async () => pending[0].resolve(answer));
      await fireEvent.press(screen.getByText('Yritä uudelleen'));
      // The retry is request two and still open. The late answer belongs to request one, so taking
      // it would end the loading with older data.
      await act(async () => answerLate(ok(['vanha'])));
      expect(screen.queryByText('vanha')).toBeNull();
      expect(screen.getByText('Ladataan')).toBeTruthy();
    });
  });

  it('waits for what the request needs from an earlier load', async () => {
    const request = jest.fn(async (id: string): Promise<Answer<string[]>> => ok([`työ ${id}`]));
    function Screen({ id }: { id?: string }) {
      // While `after` is undefined nothing is sent and the load counts as loading. Once it has a
      // value, that value is the request's argument, hence the single call with 'u1'.
      const load = useLoad(request, undefined, { after: id });
      return <LoadStatus state={load.state} retry={load.retry} />;
    }
    const view = await render(<Screen />);
    await act(async () => {});
    expect(request).not.toHaveBeenCalled();
    expect(screen.getByText('Ladataan')).toBeTruthy();
    await view.rerender(<Screen id="u1" />);
    await act(async () => {});
    expect(request.mock.calls).toEqual([['u1']]);
  });

  describe('a refresh', () => {
    // Leaves the test with rows shown and a refresh on its way: pending[0] is answered, pending[1]
    // is open.
    async function shownWith(items: string[]) {
      const h = harness();
      await render(<h.Screen />);
      await act(async () => h.pending[0].resolve(ok(items)));
      await fireEvent.press(screen.getByText('päivitä'));
      return h;
    }

    it('keeps the rows shown while the request is on its way, then shows the new ones', async () => {
      const { pending, request } = await shownWith(['vanha']);
      expect(request).toHaveBeenCalledTimes(2);
      expect(screen.getByText('päivittyy')).toBeTruthy();
      expect(screen.getByText('vanha')).toBeTruthy();
      expect(screen.queryByText('Ladataan')).toBeNull();
      await act(async () => pending[1].resolve(ok(['vanha', 'uusi'])));
      expect(screen.getByText('uusi')).toBeTruthy();
      expect(screen.getByText('päivitä')).toBeTruthy();
    });

    it('that fails keeps the rows and says so in one line, until a refresh succeeds', async () => {
      const { pending } = await shownWith(['vanha']);
      await act(async () => pending[1].resolve({ kind: 'unsent', reason: 'offline' }));
      expect(screen.getByText('vanha')).toBeTruthy();
      expect(screen.getByText('Ei päivittynyt. Yhteys palvelimeen ei onnistunut.')).toBeTruthy();
      // There are rows to show, so the failure appears as a note above them and not as the failed
      // state with its retry button.
      expect(screen.queryByText('Yritä uudelleen')).toBeNull();
      expect(screen.getByText('päivitä')).toBeTruthy();
      await fireEvent.press(screen.getByText('päivitä'));
      await act(async () => pending[2].resolve(ok(['uusi'])));
      expect(screen.getByText('uusi')).toBeTruthy();
      expect(screen.queryByText(/Ei päivittynyt/)).toBeNull();
    });

    it('asked before a change in place is sent again: its answer would undo the change', async () => {
      const pending: Pending[] = [];
      const request = jest.fn(
        () => new Promise<Answer<string[]>>((resolve) => pending.push({ resolve })),
      );
      function Screen() {
        const load = useLoad(request);
        return (
          <>
            <Pressable onPress={load.refresh}>
              <Text>päivitä</Text>
            </Pressable>
            <Pressable onPress={() => load.update((items) => items.filter((i) => i !== 'a'))}>
              <Text>pois a</Text>
            </Pressable>
            {load.data?.map((item) => (
              <Text key={item}>{item}</Text>
            ))}
          </>
        );
      }
      await render(<Screen />);
      await act(async () => pending[0].resolve(ok(['a', 'b'])));
      await fireEvent.press(screen.getByText('päivitä'));
      await fireEvent.press(screen.getByText('pois a'));
      // Three requests: the load, the refresh, and one more sent as soon as `a` was removed. The
      // refresh was asked for before the removal and would bring `a` back, so pending[1] is
      // ignored and pending[2] gives b and c.
      expect(request).toHaveBeenCalledTimes(3);
      await act(async () => pending[1].resolve(ok(['a', 'b'])));
      expect(screen.queryByText('a')).toBeNull();
      await act(async () => pending[2].resolve(ok(['b', 'c'])));
      expect(screen.getByText('c')).toBeTruthy();
      expect(screen.queryByText('a')).toBeNull();
    });

    it('before any data is a retry from "Ladataan"', async () => {
      const { pending, request, Screen } = harness();
      await render(<Screen />);
      await act(async () => pending[0].resolve({ kind: 'unsent', reason: 'offline' }));
      await fireEvent.press(screen.getByText('päivitä'));
      expect(request).toHaveBeenCalledTimes(2);
      // With no rows to keep, a refresh starts over: the loading line comes back and `refreshing`
      // stays false, as the unchanged label shows.
      expect(screen.getByText('Ladataan')).toBeTruthy();
      expect(screen.getByText('päivitä')).toBeTruthy();
    });
  });
});

describe('when the connection returns', () => {
  const keptAt = Date.now() - 60_000;
  const unsent: Answer<string[]> = { kind: 'unsent', reason: noConnectionReason };
  // `keptAt` on an ok answer marks it as a copy kept from earlier, here a minute old; without it
  // the body counts as the server's own.
  const fromCopy = (body: string[]): Answer<string[]> => ({
    kind: 'ok',
    status: 200,
    body,
    keptAt,
  });
  // Goes offline first so that coming online is a change, each in its own act so the load can take
  // in one before the other.
  const returns = async () => {
    await act(async () => setOnline(false));
    await act(async () => setOnline(true));
  };

  // The number counts the first request too: 2 means sent again once, 1 not at all. The two
  // answers that lacked the connection are asked again; a refusal, an unreadable reply and a fresh
  // list all came with the connection working, so its return is no reason to ask.
  it.each<[string, number, Answer<string[]>]>([
    ['could not be sent', 2, unsent],
    ['was the offline copy', 2, fromCopy(['vanha'])],
    ['was refused', 1, { kind: 'refused', status: 500, error: 'x' }],
    ['could not be read', 1, { kind: 'unsent', reason: notJsonReason }],
    ["was the server's own", 1, ok(['vanha'])],
  ])('a load whose answer %s is sent %i time(s) in all', async (_case, times, first) => {
    const { pending, request, Screen } = harness();
    await render(<Screen />);
    await act(async () => pending[0].resolve(first));
    await returns();
    expect(request).toHaveBeenCalledTimes(times);
  });

  it('a failed load loads again; a list shown from the copy says when, and refreshes in place', async () => {
    const { pending, Screen } = harness();
    await render(<Screen />);
    await act(async () => pending[0].resolve(unsent));
    await returns();
    expect(screen.getByText('Ladataan')).toBeTruthy();
    await act(async () => pending[1].resolve(fromCopy(['vanha'])));
    expect(screen.getByText(/^Tiedot päivitetty/)).toBeTruthy();

    await returns();
    expect(screen.getByText('vanha')).toBeTruthy();
    expect(screen.getByText('päivittyy')).toBeTruthy();
    await act(async () => pending[2].resolve(ok(['uusi'])));
    expect(screen.getByText('uusi')).toBeTruthy();
    expect(screen.queryByText(/^Tiedot päivitetty/)).toBeNull();
  });

  it('refreshes what a screen made of an answer that could not be sent', async () => {
    const request = jest.fn(async (): Promise<Answer<string>> => unsent as Answer<string>);
    function Bar() {
      // The second argument makes the data from whatever answer came, here 'alku' from one that
      // was not sent. The load then has data just as after a success, so the resend has to go by
      // the answer and not by missing data.
      const load = useLoad(request, (answer) => (answer.kind === 'ok' ? answer.body : 'alku'));
      return <Text>{load.data}</Text>;
    }
    await render(<Bar />);
    await act(async () => {});
    // Set after the first answer has come: a once-value queued earlier would go to the first
    // request.
    request.mockResolvedValueOnce({ kind: 'ok', status: 200, body: 'valikko' });
    await returns();
    expect(screen.getByText('valikko')).toBeTruthy();
  });

  it('stops listening when the screen closes', async () => {
    const { Screen } = harness();
    await render(<Screen />);
    // One load means one watcher, and closing must give it back, or closed screens would go on
    // reacting to the connection.
    expect(connectionWatchers()).toBe(1);
    await act(async () => screen.unmount());
    expect(connectionWatchers()).toBe(0);
  });
});

describe('a change the server told of', () => {
  it('refreshes a load that follows it, in place, once for several kinds', async () => {
    const { pending, request, Screen } = harness({ live: ['jobs', 'messages'] });
    await render(<Screen />);
    await act(async () => pending[0].resolve(ok(['vanha'])));
    // tellChanged calls a watcher once however many of its topics match, so two matching topics
    // make one refresh: 2 requests, not 3.
    await act(async () => tellChanged(['messages', 'jobs']));
    expect(request).toHaveBeenCalledTimes(2);
    expect(screen.getByText('vanha')).toBeTruthy();
    expect(screen.queryByText('Ladataan')).toBeNull();
    await act(async () => pending[1].resolve(ok(['uusi'])));
    expect(screen.getByText('uusi')).toBeTruthy();
  });

  it('sends the first request again when it came before the answer: that answer may be older', async () => {
    const { pending, request, Screen } = harness({ live: ['jobs'] });
    await render(<Screen />);
    await act(async () => tellChanged(['jobs']));
    // The server may have read its data for the first request before the change, so a second goes
    // out at once. pending[0] is then ignored even though the screen has nothing else to show.
    expect(request).toHaveBeenCalledTimes(2);
    await act(async () => pending[0].resolve(ok(['vanha'])));
    expect(screen.queryByText('vanha')).toBeNull();
    await act(async () => pending[1].resolve(ok(['uusi'])));
    expect(screen.getByText('uusi')).toBeTruthy();
  });

  it.each<[string, LoadOptions<undefined, string[]>]>([
    ['another kind', { live: ['messages'] }],
    ['no kind at all', {}],
  ])('leaves a load that follows %s alone', async (_case, options) => {
    const { pending, request, Screen } = harness(options);
    await render(<Screen />);
    await act(async () => pending[0].resolve(ok(['vanha'])));
    await act(async () => tellChanged(['jobs']));
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('is not heard once the screen closed', async () => {
    const { pending, request, Screen } = harness({ live: ['jobs'] });
    await render(<Screen />);
    await act(async () => pending[0].resolve(ok(['vanha'])));
    await act(async () => screen.unmount());
    tellChanged(['jobs']);
    expect(request).toHaveBeenCalledTimes(1);
  });
});

describe('its scene back on top', () => {
  // The last column counts all requests: 2 for a load that follows changes, which asks again when
  // its scene is uncovered; 1 for one that follows none.
  it.each<[string, LoadOptions<undefined, string[]>, number]>([
    ['follows changes', { live: ['jobs'] }, 2],
    ['follows none', {}, 1],
  ])('refreshes a load that %s, not on its first showing', async (_case, options, sent) => {
    const { pending, request, Screen } = harness(options);
    const stack = new SceneStack([{ id: 'settings' }]);
    const sceneKey = stack.getCurrentRoutes()[0].key;
    await render(<FakeScene stack={stack} sceneKey={sceneKey} draw={() => <Screen />} />);
    await act(async () => pending[0].resolve(ok(['vanha'])));
    await act(async () => stack.push({ id: 'inboxView' }));
    expect(request).toHaveBeenCalledTimes(1);
    await act(async () => stack.pop());
    expect(request).toHaveBeenCalledTimes(sent);
    expect(screen.getByText('vanha')).toBeTruthy();
  });
});

describe("this app's own write", () => {
  const work = { _id: 'a' } as Work;
  // Rows here are bare ids, so a write about work 'a' takes out the row 'a'. Nothing but `_id` is
  // read, which is why a cast object with no other field will do.
  const dropOffered = (items: string[], write: OwnWrite) =>
    items.filter((item) => item !== write.work._id);

  it.each<[string, LoadOptions<undefined, string[]>, string | null]>([
    ['changes in place a load that follows it', { written: dropOffered }, null],
    ['leaves the others alone', { live: ['jobs'] }, 'a'],
  ])('%s, with no request', async (_case, options, left) => {
    const { pending, request, Screen } = harness(options);
    await render(<Screen />);
    await act(async () => pending[0].resolve(ok(['a', 'b'])));
    await act(async () => tellWritten({ kind: 'offered', work }));
    // A missing row becomes null and one still shown gives its text, so one comparison serves both
    // cases.
    expect(screen.queryByText('a')?.props.children ?? null).toBe(left);
    expect(screen.getByText('b')).toBeTruthy();
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('told while a refresh is on its way asks once more: that answer predates the write', async () => {
    const { pending, request, Screen } = harness({ written: dropOffered });
    await render(<Screen />);
    await act(async () => pending[0].resolve(ok(['a', 'b'])));
    await act(async () => fireEvent.press(screen.getByText('päivitä')));
    await act(async () => tellWritten({ kind: 'offered', work }));
    // The write changes the rows in place, and the open refresh was asked before it: request 3
    // replaces request 2, whose answer still lists `a`.
    expect(request).toHaveBeenCalledTimes(3);
    await act(async () => pending[1].resolve(ok(['a', 'b'])));
    expect(screen.queryByText('a')).toBeNull();
  });
});

describe('a record kept', () => {
  it('is asked again by a refresh, for this load and the next', async () => {
    const server = fakeApi({ 'GET /api/profile': { body: { user: { _id: 'u1' } } } });
    function Profile() {
      const load = useLoad(() => getProfile());
      return (
        <Pressable onPress={load.refresh}>
          <Text>{load.data ? 'luettu' : 'ei vielä'}</Text>
        </Pressable>
      );
    }
    await render(
      <>
        <Profile />
        <Profile />
      </>,
    );
    await act(async () => {});
    const reads = () => server.to('GET', '/api/profile');
    // Two loads mounted together share one read of the record.
    expect(reads()).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getAllByText('luettu')[0]));
    expect(reads()).toHaveLength(2);
    // The refresh went past the kept record and its answer was kept in turn, so a later getProfile
    // is given that one without a third read.
    await getProfile();
    expect(reads()).toHaveLength(2);
  });

  it.each([
    ['a load that edits it asks the server', true, 2],
    ['any other load is given it', false, 1],
  ])('%s', async (_case, fresh, sent) => {
    const server = fakeApi({ 'GET /api/profile': { body: { user: { _id: 'u1' } } } });
    // Fills the kept record and is itself one read, so `fresh` makes two in all, while a load
    // given the kept record leaves it at one.
    await getProfile();
    function Form() {
      const load = useLoad(() => getProfile(), undefined, { fresh });
      return <Text>{load.data ? 'luettu' : 'ei vielä'}</Text>;
    }
    await render(<Form />);
    await act(async () => {});
    expect(screen.getByText('luettu')).toBeTruthy();
    expect(server.to('GET', '/api/profile')).toHaveLength(sent);
  });
});

describe('the line of a list kept offline', () => {
  // Months count from 0, so 11 is December. The line goes by the calendar day and not by hours
  // passed: 0.07 is over 16 hours before `now` and still shows just the time, while 18.00 the day
  // before shows the date too. Minutes take two digits, hours as many as they need.
  const now = new Date(2026, 11, 23, 16, 30).getTime();
  it.each([
    ['earlier today', new Date(2026, 11, 23, 14, 5), 'Tiedot päivitetty klo 14.05'],
    ['just after midnight', new Date(2026, 11, 23, 0, 7), 'Tiedot päivitetty klo 0.07'],
    ['yesterday', new Date(2026, 11, 22, 18, 0), 'Tiedot päivitetty 22.12.2026 klo 18.00'],
  ])('%s', (_when, keptAt, line) => {
    expect(keptLine(keptAt.getTime(), now)).toBe(line);
  });
});

describe('a list answered in parts', () => {
  // Answers with the first rows at once and a promise, `more`, of a second answer. That one holds
  // the whole list, the first rows among them, so it replaces the part and is not added to it.
  function inParts(first: string[]) {
    let answerWhole: (answer: Answer<string[]>) => void = () => {};
    const more = new Promise<Answer<string[]>>((resolve) => (answerWhole = resolve));
    const answer: Answer<string[]> = { kind: 'ok', status: 200, body: first, more };
    return { answer, answerWhole };
  }

  it('shows the first part, then the whole list', async () => {
    const { pending, Screen } = harness();
    await render(<Screen />);
    const { answer, answerWhole } = inParts(['eka']);
    await act(async () => pending[0].resolve(answer));
    expect(screen.getByText('eka')).toBeTruthy();
    await act(async () => answerWhole(ok(['eka', 'toka'])));
    expect(screen.getByText('toka')).toBeTruthy();
  });

  it('makes a change in place made meanwhile again on the whole list', async () => {
    const { pending, request, Screen } = harness();
    await render(<Screen />);
    const { answer, answerWhole } = inParts(['a', 'b']);
    await act(async () => pending[0].resolve(answer));
    await fireEvent.press(screen.getByText('pois a'));
    // The whole list still has `a`, so the removal made on the first part is made again on it.
    // Unlike a change during a refresh, this sends nothing: the count stays at 1.
    await act(async () => answerWhole(ok(['a', 'b', 'c'])));
    expect(screen.queryByText('a')).toBeNull();
    expect(screen.getByText('c')).toBeTruthy();
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('fails when the rest cannot be read', async () => {
    const { pending, Screen } = harness();
    await render(<Screen />);
    const { answer, answerWhole } = inParts(['eka']);
    await act(async () => pending[0].resolve(answer));
    await act(async () => answerWhole({ kind: 'unsent', reason: notJsonReason }));
    expect(screen.getByText('Palvelimen vastausta ei voitu lukea.')).toBeTruthy();
    // The first part goes as well; left on screen, it would look like the full list.
    expect(screen.queryByText('eka')).toBeNull();
  });

  it('drops the rest of an answer once the request was sent again', async () => {
    const { pending, Screen } = harness();
    await render(<Screen />);
    const { answer, answerWhole } = inParts(['vanha']);
    await act(async () => pending[0].resolve(answer));
    await fireEvent.press(screen.getByText('päivitä'));
    await act(async () => pending[1].resolve(ok(['uusi'])));
    // The refresh has been answered by now, so the rest of the first answer is older than what is
    // shown and must not replace it.
    await act(async () => answerWhole(ok(['vanha', 'vanhempi'])));
    expect(screen.getByText('uusi')).toBeTruthy();
    expect(screen.queryByText('vanhempi')).toBeNull();
  });
});

describe('useLoadEach', () => {
  it('asks each key once, and a key that came later when it comes', async () => {
    const request = jest.fn(async (key: string): Promise<Answer<string>> => ({
      kind: 'ok',
      status: 200,
      body: `nimi ${key}`,
    }));
    function Part({ keys }: { keys: string[] }) {
      const kept = useLoadEach(keys, request, (_key, answer) =>
        answer.kind === 'ok' ? answer.body : undefined,
      );
      return keys.map((key) => <Text key={key}>{kept[key] ?? '…'}</Text>);
    }
    const view = await render(<Part keys={['a']} />);
    await act(async () => {});
    // The array is new but 'a' was asked before, so just 'b' is sent; otherwise the calls below
    // would list 'a' twice.
    await view.rerender(<Part keys={['a', 'b']} />);
    await act(async () => {});
    expect(request.mock.calls).toEqual([['a'], ['b']]);
    expect(screen.getByText('nimi a')).toBeTruthy();
    expect(screen.getByText('nimi b')).toBeTruthy();
  });

  it('asks again, when the connection returns, a key that could not be sent', async () => {
    const request = jest.fn(async (key: string): Promise<Answer<string>> => ({
      kind: 'ok',
      status: 200,
      body: key,
    }));
    // The once-value goes to the first call, which is for 'a'; 'b' gets the ok answer.
    request.mockResolvedValueOnce({ kind: 'unsent', reason: noConnectionReason });
    function Part() {
      const kept = useLoadEach(['a', 'b'], request, (_key, answer) =>
        answer.kind === 'ok' ? `nimi ${answer.body}` : undefined,
      );
      return <Text>{[kept.a, kept.b].join(', ')}</Text>;
    }
    await render(<Part />);
    await act(async () => {});
    // join writes an undefined entry as an empty string, so the leading comma shows that 'a' has
    // no value yet.
    expect(screen.getByText(', nimi b')).toBeTruthy();
    await act(async () => setOnline(false));
    await act(async () => setOnline(true));
    // Just the key that could not be sent goes out again. Part builds a new key array on each
    // render, and that alone sends nothing.
    expect(request.mock.calls).toEqual([['a'], ['b'], ['a']]);
    expect(screen.getByText('nimi a, nimi b')).toBeTruthy();
  });
});
