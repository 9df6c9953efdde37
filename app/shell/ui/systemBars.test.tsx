/*
 * Checks who keeps room for the system bars and the keyboard, on a rendered wizard and on the
 * scene router's column. With the keyboard down, the top bar and the button band pad for the
 * insets themselves, and the column adds nothing above or below. With it up, they drop that
 * padding and the column takes over the status bar's room and the keyboard's. Insets and keyboard
 * events go in through the platform fakes, and the result is read back from the drawn styles.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { emitKeyboardHide, emitKeyboardShow, setInsets } from '../../platform/testing';
import { SceneRouter } from '../router/SceneRouter';
import { SceneStack } from '../router/sceneStack';
import { useWizardSteps } from '../wizard/useWizardSteps';
import { WizardFrame } from '../wizard/WizardFrame';
import { TopBar } from './TopBar';

// A phone with a notch and a home indicator: 47 points at the top, 34 at the bottom.
const phone = { top: 47, bottom: 34 };
/**
 * A style may be a nested array; flattening merges it, later entries winning, so one final number
 * can be compared.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

function Wizard() {
  const navigator = new SceneStack([{ id: 'home' }, { id: 'wizard' }]);
  const steps = useWizardSteps({ navigator, lastStep: 2, nextSceneAllowed: () => true });
  return (
    <WizardFrame
      topBar={<TopBar navigator={navigator} />}
      title="Testi"
      counter={`${steps.progress} / 2`}
      arrowLabels={{ prev: 'Edellinen vaihe', next: 'Vaihe eteenpäin' }}
      nextLabel="Seuraava vaihe"
      steps={steps}
      renderScene={() => <Text>vaihe</Text>}
    />
  );
}

describe('the system bars', () => {
  it('pad the top bar under the status bar and the bottom button over the home indicator', async () => {
    setInsets(phone);
    await render(<Wizard />);
    const bar = style('top-bar');
    expect(bar.paddingTop).toBe(47);
    expect(Number(bar.height) - 47).toBeGreaterThan(40);
    // 10 is the band's own padding, 34 the home indicator's.
    expect(style('button-band').paddingBottom).toBe(10 + 34);
  });

  it('keep the bottom button on top of the keyboard, without the home indicator under it', async () => {
    setInsets(phone);
    await render(<Wizard />);
    await act(async () => emitKeyboardShow(320));
    expect(screen.getByRole('button', { name: 'Seuraava vaihe' })).toBeTruthy();
    expect(style('button-band')).toMatchObject({ paddingBottom: 10 });
    // The progress band collapses to height 0 for the keyboard; the button band must not, or the
    // next step could not be pressed while typing.
    expect(style('button-band')).not.toHaveProperty('height', 0);
    expect(style('progress-band').height).toBe(0);
    await act(async () => emitKeyboardHide());
    expect(style('button-band').paddingBottom).toBe(10 + 34);
  });
});

describe('the app column', () => {
  const scenes = { introMain: () => <Text>Tervetuloa</Text> };

  it('leaves the keyboard its room under every scene, and a landscape notch its sides', async () => {
    setInsets(phone);
    await render(<SceneRouter scenes={scenes} startApp={async () => undefined} />);
    expect(style('app-column')).toMatchObject({ paddingTop: 0, paddingBottom: 0 });
    // The headers collapse for the keyboard: the status bar's room is the column's meanwhile.
    await act(async () => emitKeyboardShow(320));
    expect(style('app-column')).toMatchObject({
      paddingTop: 47,
      paddingBottom: 320,
      paddingLeft: 0,
    });
    await act(async () => {
      emitKeyboardHide();
      setInsets({ left: 59, right: 59, bottom: 21 });
    });
    // The bottom inset of 21 does not show here: with the keyboard down, the column itself pads
    // only for the sides.
    expect(style('app-column')).toMatchObject({
      paddingTop: 0,
      paddingBottom: 0,
      paddingLeft: 59,
      paddingRight: 59,
    });
  });
});
