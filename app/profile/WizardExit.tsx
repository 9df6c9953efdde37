import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Navigator } from '../shell/router/navigator';
import { changeAccountType } from '../shell/session/roleSwitch';
import { logOut } from '../shell/session/signOut';
import { useBusy } from '../shell/ui/BusyButton';
import { box, colors, font } from '../shell/ui/theme';
import { type WizardKind, wizardRoles } from './wizard';

interface Props {
  kind: WizardKind;
  navigator: Navigator;
}

const otherKind: Record<WizardKind, WizardKind> = { employee: 'employer', employer: 'employee' };

/**
 * The way out of the wizard for an account not yet identified, which has no menu and whose
 * logo leads nowhere: someone who cannot identify now, or chose the wrong role, signs out
 * (as the role's own sign-out does) or goes to the other role's wizard.
 */
export function WizardExit({ kind, navigator }: Props) {
  const { busy, track } = useBusy();
  const other = wizardRoles[otherKind[kind]];

  function press(action: () => Promise<unknown>) {
    if (!busy) void track(action());
  }

  async function toOtherRole() {
    if (await changeAccountType(other.accountType)) navigator.resetTo({ id: other.route });
  }

  return (
    <View style={styles.band}>
      <Text style={styles.text}>Etkö voi tunnistautua nyt?</Text>
      <View style={styles.buttons}>
        <ExitButton label="Vaihda roolia" onPress={() => press(toOtherRole)} />
        <ExitButton
          label="Kirjaudu ulos"
          onPress={() =>
            press(() => logOut(navigator, kind === 'employee' ? 'login' : 'introMain'))
          }
        />
      </View>
    </View>
  );
}

function ExitButton({ label, onPress }: { label: string; onPress(): void }) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The question on a line of its own and the two ways out under it, so neither wraps
  // apart from the other on a narrow phone.
  band: {
    paddingHorizontal: 12,
    paddingTop: 8,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  text: { fontSize: font(10), color: colors.text },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 24 },
  button: { minHeight: box(44), justifyContent: 'center' },
  buttonText: { fontSize: font(10), fontWeight: 'bold', color: colors.darkBlue },
  pressed: { opacity: 0.6 },
});
