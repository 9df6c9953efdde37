import type { ShowAlert } from './types';

/** One implementation of the alerts as the contract drives it. */
export interface AlertsUnderTest {
  showAlert: ShowAlert;
  /** The alert on screen now: its texts and buttons. */
  onScreen(): { title: string; message: string; buttons: string[] } | null;
  /** The user presses a button of the alert on screen. */
  press(text: string): void;
  /** The user taps beside the alert, or presses back. */
  tapOutside(): void;
}

/** The behaviour every alert keeps, whatever draws it. */
export function describeAlertsContract(name: string, make: () => AlertsUnderTest) {
  describe(`${name} keeps the alerts contract`, () => {
    it('shows the title, the message and one closing "OK" by default', () => {
      const subject = make();
      subject.showAlert('Virhe', 'Palvelimeen ei saatu yhteyttä');
      expect(subject.onScreen()).toEqual({
        title: 'Virhe',
        message: 'Palvelimeen ei saatu yhteyttä',
        buttons: ['OK'],
      });
      subject.tapOutside();
      expect(subject.onScreen()).toBeNull();
    });

    it('runs the pressed button only, and only its own buttons close a buttons-only alert', () => {
      const subject = make();
      const pressed: string[] = [];
      subject.showAlert(
        'Onnistui',
        'Maksu suoritettu',
        [
          { text: 'Peruuta', onPress: () => pressed.push('Peruuta') },
          { text: 'OK', onPress: () => pressed.push('OK') },
        ],
        { buttonsOnly: true },
      );
      subject.tapOutside();
      expect(subject.onScreen()).toMatchObject({ buttons: ['Peruuta', 'OK'] });
      subject.press('OK');
      expect(pressed).toEqual(['OK']);
      expect(subject.onScreen()).toBeNull();
    });
  });
}
