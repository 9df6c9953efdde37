import { act, render, screen, fireEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Answer } from '../answer';
import { LoadStatus } from './LoadStatus';
import { useLoad } from './useLoad';

type Pending = { resolve(answer: Answer<string[]>): void };

function harness() {
  const pending: Pending[] = [];
  const request = jest.fn(
    () => new Promise<Answer<string[]>>((resolve) => pending.push({ resolve })),
  );
  function Screen() {
    const load = useLoad(request);
    return (
      <>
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

  it.each<[string, Answer<string[]>, string]>([
    ['refused', { kind: 'refused', status: 500, error: 'x' }, 'Palvelin ei antanut tietoja.'],
    ['unsent', { kind: 'unsent', reason: 'offline' }, 'Yhteys palvelimeen ei onnistunut.'],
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
});
