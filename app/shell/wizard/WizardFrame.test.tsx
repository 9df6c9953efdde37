import { act, fireEvent, render, screen } from '@testing-library/react-native';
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
const unavailable = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the wizard frame’s cool-down after a move', () => {
  it('shows its buttons unavailable for as long as it ignores them', async () => {
    const navigator = new SceneStack([{ id: 'home' }, { id: 'wizard' }]);
    await render(<Wizard navigator={navigator} />);
    expect(unavailable('Seuraava vaihe')).toBe(false);

    await fireEvent.press(screen.getByRole('button', { name: 'Seuraava vaihe' }));
    expect(counter()).toBe('2 / 3');
    for (const name of ['Seuraava vaihe', 'Edellinen vaihe', 'Vaihe eteenpäin']) {
      expect(unavailable(name)).toBe(true);
    }
    await fireEvent.press(screen.getByRole('button', { name: 'Seuraava vaihe' }));
    expect(counter()).toBe('2 / 3');

    await act(async () => void jest.advanceTimersByTime(coolDownMs));
    for (const name of ['Seuraava vaihe', 'Edellinen vaihe', 'Vaihe eteenpäin']) {
      expect(unavailable(name)).toBe(false);
    }
    await fireEvent.press(screen.getByRole('button', { name: 'Seuraava vaihe' }));
    expect(counter()).toBe('3 / 3');
    // The last step's own button stands in the same band and waits out the same cool-down.
    expect(unavailable('Lähetä')).toBe(true);
    await act(async () => void jest.advanceTimersByTime(coolDownMs));
    expect(unavailable('Lähetä')).toBe(false);
    expect(unavailable('Vaihe eteenpäin')).toBe(true);
  });
});
