/*
 * Checks that a button driven by useBusy looks busy exactly while a request is pending, with
 * presses held back or let through. Sender ties the hook to the button, and deferred hands the
 * test promises it settles by hand, so the pending state can be examined before any answer comes.
 * A last case covers a request that rejects.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BusyButton, useBusy } from './BusyButton';

/** A button that sends one request per press and answers when the test says. */
function Sender({ hold, onPress }: { hold: boolean; onPress(): Promise<void> }) {
  const { busy, track } = useBusy();
  return (
    <BusyButton
      busy={busy}
      holdWhileBusy={hold}
      onPress={() => void track(onPress()).catch(() => undefined)}
    >
      <Text>Lähetä</Text>
    </BusyButton>
  );
}

/**
 * The Promise executor runs synchronously, so settle is already the real resolve when it is
 * returned.
 */
function deferred() {
  let settle = () => {};
  const promise = new Promise<void>((resolve) => (settle = resolve));
  return { promise, settle };
}

describe('a busy button', () => {
  it.each([
    ['refuses presses while its request is on its way', true, 1],
    ['keeps taking presses (and the focus) when its screen lets them be', false, 2],
  ])('%s', async (_case, hold, sent) => {
    // One promise per press: the second is handed out only when presses are let through.
    const answers = [deferred(), deferred()];
    let presses = 0;
    await render(<Sender hold={hold} onPress={() => answers[presses++].promise} />);
    const button = () => screen.getByRole('button', { name: 'Lähetä' });
    expect(screen.queryByTestId('busy-spinner', { includeHiddenElements: true })).toBeNull();

    await fireEvent.press(button());
    expect(screen.getByTestId('busy-spinner', { includeHiddenElements: true })).toBeTruthy();
    expect(button().props.accessibilityState).toMatchObject({ busy: true, disabled: hold });
    await fireEvent.press(button());
    expect(presses).toBe(sent);

    // With two requests out the count must fall from 2 to 0; a single answer would leave the
    // spinner showing.
    await act(async () => answers.forEach((answer) => answer.settle()));
    expect(screen.queryByTestId('busy-spinner', { includeHiddenElements: true })).toBeNull();
    expect(button().props.accessibilityState).toMatchObject({ busy: false, disabled: false });
  });

  it('is no longer busy after a request that failed', async () => {
    await render(<Sender hold onPress={() => Promise.reject(new Error('yhteys katkesi'))} />);
    // The async act lets the rejection run through track's finally, which lowers the count, and
    // into Sender's catch.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Lähetä' }));
    });
    expect(screen.queryByTestId('busy-spinner', { includeHiddenElements: true })).toBeNull();
  });
});
