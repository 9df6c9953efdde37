import type { ShowAlert } from './types';

/** One implementation of the alerts as the contract drives it. */
export interface AlertsUnderTest {
  showAlert: ShowAlert;
  /** The alert on screen now: its texts, its buttons and whether an outside tap or back closes it. */
  onScreen(): { title: string; message: string; buttons: string[]; dismissable: boolean } | null;
  /** The user presses a button of the alert on screen. */
  press(text: string): void;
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
        dismissable: true,
      });
      subject.press('OK');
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
      expect(subject.onScreen()).toMatchObject({ buttons: ['Peruuta', 'OK'], dismissable: false });
      subject.press('OK');
      expect(pressed).toEqual(['OK']);
    });
  });
}
