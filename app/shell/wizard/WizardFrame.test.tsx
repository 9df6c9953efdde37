/*
 * Runs the real step hook inside the real frame, on fake timers, to check that what the buttons
 * say agrees with what a press does. A small wizard of three steps is moved by its bottom button,
 * and after each move the test reads the counter and the names of the unavailable buttons. Time
 * moves on only when the test advances it, so the cool-down lasts exactly until then.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SceneStack } from '../router/sceneStack';
import { coolDownMs, useWizardSteps } from './useWizardSteps';
import { WideButton } from './WideButton';
import { WizardFrame } from './WizardFrame';

const lastPressed = jest.fn();

function Wizard({ navigator }: { navigator: SceneStack }) {
  const steps = useWizardSteps({ navigator, lastStep: 3, nextSceneAllowed: () => true });
  return (
    <WizardFrame
      topBar={null}
      title="Testi"
      counter={`${steps.progress} / 3`}
      arrowLabels={{ prev: 'Edellinen vaihe', next: 'Vaihe eteenpäin' }}
      nextLabel="Seuraava vaihe"
      steps={steps}
      renderScene={(route) => <Text>{`vaihe ${route.step}`}</Text>}
      lastStepButton={<WideButton label="Lähetä" onPress={lastPressed} />}
    />
  );
}

const counter = () => screen.getByTestId('step-counter').props.children as string;
type Host = ReturnType<typeof screen.getByRole>;
const label = (button: Host) => String(button.props.accessibilityLabel);

/** The buttons that say they are disabled, by themselves or by the band they stand in. */
function unavailable(): string[] {
  // A band is a group of buttons, not a control that a query by role finds.
  const held = screen.container
    .queryAll((node) => node.props.role === 'group' && node.props['aria-disabled'] === true)
    .flatMap((band) => within(band).queryAllByRole('button').map(label));
  // The second source is a button's own state, such as the back arrow on step 1, which holds
  // outside the cool-down too.
  const disabled = screen
    .getAllByRole('button')
    .filter((button) => button.props.accessibilityState?.disabled === true)
    .map(label);
  // On step 3 within the cool-down ">" is found twice, by its band and by its own state; the set
  // keeps one. Sorting frees the expectations from the order on screen.
  return [...new Set([...held, ...disabled])].sort();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the wizard frame’s cool-down after a move', () => {
  it('shows its buttons unavailable for as long as it ignores them', async () => {
    const navigator = new SceneStack([{ id: 'home' }, { id: 'wizard' }]);
    await render(<Wizard navigator={navigator} />);
    expect(unavailable()).toEqual(['Edellinen vaihe']);

    await fireEvent.press(screen.getByRole('button', { name: 'Seuraava vaihe' }));
    expect(counter()).toBe('2 / 3');
    expect(unavailable()).toEqual(['Edellinen vaihe', 'Seuraava vaihe', 'Vaihe eteenpäin']);
    // The handler still runs on this press, but `nextScene` returns at once within the cool-down,
    // so the counter stays at 2.
    await fireEvent.press(screen.getByRole('button', { name: 'Seuraava vaihe' }));
    expect(counter()).toBe('2 / 3');

    // Firing the timer sets state, so it runs inside `act` to have the buttons drawn again before
    // they are read.
    await act(async () => void jest.advanceTimersByTime(coolDownMs));
    expect(unavailable()).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: 'Seuraava vaihe' }));
    expect(counter()).toBe('3 / 3');
    // The last step's own button stands in the same band and waits out the same cool-down.
    expect(unavailable()).toEqual(['Edellinen vaihe', 'Lähetä', 'Vaihe eteenpäin']);
    await act(async () => void jest.advanceTimersByTime(coolDownMs));
    expect(unavailable()).toEqual(['Vaihe eteenpäin']);
  });
});
