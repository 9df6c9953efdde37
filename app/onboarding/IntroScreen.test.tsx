/*
 * Presses through the languages on the rendered intro page and checks that its texts, the checked
 * radio and the stored choice follow each press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakePlainStore } from '../platform/testing';
import { SceneStack } from '../shell/router/sceneStack';
import { IntroScreen } from './IntroScreen';

describe("the intro's language choice", () => {
  it('changes the page at once, and back, keeping the last choice', async () => {
    await render(<IntroScreen navigator={new SceneStack([{ id: 'introMain' }])} />);
    expect(screen.getByRole('radio', { name: 'Suomi' })).toBeChecked();

    // Finnish is the starting language and also comes last, so the final round proves that going
    // back works and the check after the loop that it was stored too.
    for (const [name, login, welcome] of [
      ['Svenska', 'LOGGA IN', 'Välkommen\natt använda\nKorvo.'],
      ['English', 'SIGN IN', 'Welcome\nto\nKorvo.'],
      ['Suomi', 'KIRJAUDU', 'Tervetuloa\nkäyttämään\nKorvoa.'],
    ]) {
      await act(() => fireEvent.press(screen.getByRole('radio', { name })));
      expect(screen.getByText(login)).toBeVisible();
      expect(screen.getByText(welcome)).toBeVisible();
      expect(screen.getByRole('radio', { name })).toBeChecked();
    }
    // The store holds JSON text, hence the quotes inside the string.
    expect(fakePlainStore.values.get('language.device.v1')).toBe('"fi"');
  });
});
