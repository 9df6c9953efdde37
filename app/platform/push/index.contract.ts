import { notificationCategories } from '../../../wire/notificationCategories';
import type { IncomingNotification, PushRegistration, PushService } from './types';

/** A notification as the server sends it. */
export interface SentNotification {
  message: string;
  notification: { click_action: unknown };
  categoryId?: string;
}

/** One implementation of the push service as the contract drives it. */
export interface PushUnderTest {
  push: PushService;
  /**
   * What the phone's push service gives for this device (null: no token can be had); answers
   * what the implementation will report: a browser makes a token of its own, and always can.
   */
  deviceGives(registration: PushRegistration | null): PushRegistration | null;
  /** The push service's answers after `configure` have arrived. */
  settle(): Promise<void>;
  /** The server's notification reaches the running app. */
  arrive(notification: SentNotification): Promise<void>;
  /** The user presses a button of a shown notification, or taps its body (null). */
  press(action: string | null): Promise<void>;
  /**
   * Whether a tap on a notice's body opens what it tells of, as its first button: the app's
   * own notice does; a phone's system opens only the app.
   */
  bodyOpens: boolean;
  /** The local notifications shown, with their buttons, oldest first. */
  shown(): { message: string; buttons: string[] }[];
}

const actions = ['Avaa', 'Selvä', 'Avaa '];

/** The behaviour every push service keeps, whatever delivers the notifications. */
export function describePushContract(name: string, make: () => PushUnderTest) {
  describe(`${name} keeps the push contract`, () => {
    function configured(subject: PushUnderTest) {
      const registrations: PushRegistration[] = [];
      const failures: string[] = [];
      const notifications: IncomingNotification[] = [];
      subject.push.configure({
        onRegister: (registration) => registrations.push(registration),
        onRegisterFailed: (reason) => failures.push(reason),
        onNotification: (notification) => notifications.push(notification),
        // The web's stream is opened with a ticket of a signed request; phones ask for none.
        streamTicket: async () => 'ticket-1',
      });
      return { registrations, failures, notifications };
    }

    it('reports the device registration with its token and platform', async () => {
      const subject = make();
      const reported = subject.deviceGives({ token: 'device-token-1', os: 'android' });
      const seen = configured(subject);
      await subject.settle();
      expect(reported?.token).toMatch(/\S/);
      expect(seen.registrations).toEqual([reported]);
      expect(seen.failures).toEqual([]);
    });

    it('reports a registration that cannot be had, as a failure', async () => {
      const subject = make();
      const reported = subject.deviceGives(null);
      const seen = configured(subject);
      await subject.settle();
      expect(seen.registrations).toEqual(reported ? [reported] : []);
      expect(seen.failures).toHaveLength(reported ? 0 : 1);
    });

    it('hands nothing on once the device is forgotten', async () => {
      const subject = make();
      subject.deviceGives({ token: 't', os: 'android' });
      const seen = configured(subject);
      await subject.settle();
      subject.push.forgetDevice();
      await subject.arrive({ message: 'Hei', notification: { click_action: ['Avaa'] } });
      expect(seen.notifications).toEqual([]);
    });

    it("hands an arriving notification's message and click_action on unchanged", async () => {
      const subject = make();
      subject.deviceGives({ token: 't', os: 'android' });
      const seen = configured(subject);
      await subject.settle();
      await subject.arrive({
        message: 'Uusi tarjoutuja tehtävääsi: Siivous, Espoo',
        notification: { click_action: ['Avaa'] },
        categoryId: notificationCategories.offer.id,
      });
      expect(seen.notifications).toEqual([
        { message: 'Uusi tarjoutuja tehtävääsi: Siivous, Espoo', clickAction: ['Avaa'] },
      ]);
    });

    it.each([
      [['Avaa'], ['Avaa']],
      [
        ['Avaa ', 'Selvä'],
        ['Avaa ', 'Selvä'],
      ],
      ['Selvä', ['Selvä']],
      [['Avaa', 'Tuntematon'], ['Avaa']],
      [null, []],
    ])('shows a local notification with the registered buttons of %j', async (given, buttons) => {
      const subject = make();
      await subject.push.registerActions(actions);
      await subject.push.showLocal({ message: 'Hei', actions: given, vibrateMs: 1000 });
      expect(subject.shown()).toEqual([{ message: 'Hei', buttons }]);
    });

    it('hands a pressed button to the action listeners as JSON with `action`', async () => {
      const subject = make();
      await subject.push.registerActions(actions);
      const pressed: string[] = [];
      const remove = subject.push.addActionListener((data) => pressed.push(data));
      await subject.push.showLocal({ message: 'Hei', actions: ['Avaa '], vibrateMs: 1000 });
      await subject.press('Avaa ');
      remove();
      await subject.press('Avaa ');
      expect(pressed.map((data) => JSON.parse(data))).toEqual([{ action: 'Avaa ' }]);
    });

    it('a tap on the body presses its first button where a tap opens what it tells of, else none', async () => {
      const subject = make();
      await subject.push.registerActions(actions);
      const pressed: string[] = [];
      subject.push.addActionListener((data) => pressed.push(data));
      await subject.push.showLocal({ message: 'Hei', actions: ['Selvä', 'Avaa'], vibrateMs: 1000 });
      await subject.press(null);
      expect(pressed.map((data) => JSON.parse(data))).toEqual(
        subject.bodyOpens ? [{ action: 'Selvä' }] : [],
      );
    });
  });
}
