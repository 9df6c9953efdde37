/*
 * Shows one of three views, depending on what the bank page has handed over: the bank page itself,
 * a notice with the support address, or the form for a new password. A hand-over arrives as text,
 * is read by readRecoveryMessage and becomes the finding that picks the view. The form sends the
 * ticket with the chosen name and password, stores the tokens it gets back and then lets
 * signInWithProfile finish the sign-in. A 401 clears the finding, and the path begins again at the
 * bank.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { images } from '../../assets/images';
import { apiUrl } from '../../config';
import { showAlert } from '../../platform/alerts';
import { dismissKeyboard } from '../../platform/keyboard';
import { log } from '../../platform/log';
import { SessionWebView } from '../../platform/webview';
import { errorText } from '../../shell/exchange/answer';
import { getRecoveryOffer, postRecoveryPassword } from '../../shell/exchange/endpoints';
import { KeyHolder } from '../../shell/exchange/idempotency';
import { useLoad } from '../../shell/data/useLoad';
import { t as text } from '../../shell/i18n/i18n';
import type { Navigator } from '../../shell/router/navigator';
import { CredentialStore } from '../../shell/session/credentialStore';
import { useBusy } from '../../shell/ui/BusyButton';
import { FormScroll } from '../../shell/ui/FormScroll';
import { IconInput } from '../../shell/ui/IconInput';
import { SceneHeading } from '../../shell/ui/SceneHeading';
import { colors, font } from '../../shell/ui/theme';
import { useBottomInset, useTopInset } from '../../shell/ui/systemBars';
import { useCommonBackRule } from '../../shell/ui/useBackHandler';
import { ValidityMark } from '../../shell/ui/ValidityMark';
import { PillButton } from '../PillButton';
import { Radio } from '../Radio';
import { signInWithProfile } from '../profileStep';
import { onChangePassword, onVerifyPassword } from '../registerForm';
import {
  type NewPasswordForm,
  newPasswordForm,
  readRecoveryMessage,
  recoveryEntry,
  type RecoveryFinding,
} from './recoveryFlow';
import { useTexts } from '../../shell/i18n/useTexts';

/**
 * setUser is passed down to signInWithProfile, which calls it with the profile's id before any
 * navigation.
 */
interface Props {
  navigator: Navigator;
  setUser(id: string): void;
}

/** "Unohditko salasanasi?": the bank identifies the person, who then sets a new password. */
export function PasswordRecoveryScreen({ navigator, setUser }: Props) {
  // Null means that nobody has been identified yet, and it keeps the bank page on the screen.
  const [finding, setFinding] = useState<RecoveryFinding | null>(null);
  // A new bank page each time the identification has to be done again.
  const [visit, setVisit] = useState(0);
  const top = useTopInset();
  const { t } = useTexts('onboarding');
  useCommonBackRule(navigator);

  // A text that is not a hand-over leaves the finding null, so the bank page stays open and a
  // later message can still succeed.
  function receive(text: string) {
    const read = readRecoveryMessage(text);
    if (read) setFinding(read);
    else log.debug('recovery message ignored: not a hand-over');
  }

  // Clearing the finding unmounts the form, and its ticket and typed passwords go with it. Raising
  // visit, from 0 to 1 the first time, gives the web view a new key, so it starts from the first
  // page again.
  function identifyAgain() {
    setFinding(null);
    setVisit((n) => n + 1);
  }

  return (
    <View style={[styles.screen, { paddingTop: top }]}>
      <View style={styles.header}>
        <SceneHeading style={styles.title}>{t('recovery.title')}</SceneHeading>
      </View>
      {finding === null && (
        <View style={styles.bank}>
          <Text style={styles.intro}>{t('recovery.bankIntro')}</Text>
          <View style={styles.page}>
            <SessionWebView
              key={visit}
              uri={`${apiUrl}/recover`}
              origin={apiUrl}
              entryName={recoveryEntry}
              onMessage={receive}
            />
          </View>
        </View>
      )}
      {finding?.kind === 'noAccount' && <NoAccount navigator={navigator} />}
      {finding?.kind === 'accounts' && (
        <NewPassword
          navigator={navigator}
          setUser={setUser}
          ticket={finding.ticket}
          usernames={finding.usernames}
          identifyAgain={identifyAgain}
        />
      )}
    </View>
  );
}

/** Recovery needs an identified account; support is the way for anyone else. */
function NoAccount({ navigator }: { navigator: Navigator }) {
  const offer = useLoad(getRecoveryOffer);
  const bottom = useBottomInset();
  const { t } = useTexts('onboarding');
  // While the offer is loading, or when it has no data, the address is empty and the text without
  // an address is shown.
  const address = offer.data?.supportAddress ?? '';
  return (
    <View style={[styles.body, { paddingBottom: 24 + bottom }]}>
      <View style={styles.panel} role="alert">
        <Text style={styles.panelText}>{t('recovery.notIdentified')}</Text>
        <Text style={styles.panelText}>
          {address === '' ? t('recovery.contactNoAddress') : t('recovery.contact', { address })}
        </Text>
      </View>
      <PillButton label={t('recovery.backToLogin')} onPress={() => navigator.pop()} />
    </View>
  );
}

/**
 * The ticket and the usernames come from the same hand-over and are sent together; identifyAgain
 * discards both.
 */
interface NewPasswordProps {
  navigator: Navigator;
  setUser(id: string): void;
  ticket: string;
  usernames: string[];
  identifyAgain(): void;
}

function NewPassword({ navigator, setUser, ticket, usernames, identifyAgain }: NewPasswordProps) {
  // The initialiser runs at mount only. That is enough, because a new identification unmounts this
  // form first and the next hand-over mounts a fresh one.
  const [form, setForm] = useState<NewPasswordForm>(() => newPasswordForm(usernames));
  const { busy, track } = useBusy();
  const bottom = useBottomInset();
  const { t } = useTexts('onboarding');
  // The same form sent again after a lost answer goes under the same key.
  const keys = useRef(new KeyHolder()).current;

  // Three outcomes: no answer keeps the form and its key, a refusal keeps the form unless it is a
  // 401, and success goes on to the sign-in.
  async function send() {
    // Built anew on each call, so whether a form is the same as before cannot depend on this
    // object's identity.
    const body = {
      ticket,
      username: form.username,
      password: form.password,
      passwordVerification: form.passwordVerification,
    };
    const answer = await postRecoveryPassword(body, keys.for(body));
    if (answer.kind === 'unsent') {
      showAlert(text('alerts.error'), t('recovery.unsent'));
      return;
    }
    // Reached only when the server has answered, with success or refusal, so the key is done with.
    // The unsent branch returns earlier and so keeps it for the retry.
    keys.settled();
    if (answer.kind === 'refused') {
      showAlert(text('alerts.error'), errorText(answer.error));
      // the identification ran out: the bank step again
      if (answer.status === 401) identifyAgain();
      return;
    }
    const { id, accessToken, refreshToken } = answer.body;
    // Awaited, because signInWithProfile expects stored tokens: the push stream it sets up asks
    // for its ticket with the stored one. They stay stored even if the profile then cannot be
    // read.
    await CredentialStore.write({ accessToken, refreshToken, userId: id });
    dismissKeyboard();
    // The last argument is the alert's text for a profile that is unreadable or unidentified; the
    // user then stays on this form.
    await signInWithProfile(accessToken, navigator, setUser, t('recovery.signInFailed'));
  }

  // Both the button and the keyboard's go key come here, so the busy check is what stops a second
  // request while the first is under way.
  function onSetPress() {
    if (busy) return;
    if (form.allowed) void track(send());
    else showAlert(t('form.invalidTitle'), t('form.invalidMessage'));
  }

  // The radio group appears only for two or more names; a single one was already chosen by
  // newPasswordForm and is shown as text. Field changes go through updater functions, so each
  // builds on the latest form.
  return (
    <FormScroll style={styles.form} contentContainerStyle={styles.formContent}>
      <Text style={styles.lead}>{t('recovery.identified')}</Text>
      {usernames.length > 1 ? (
        <View style={styles.panel} role="radiogroup" aria-label={t('recovery.chooseAccount')}>
          <Text style={styles.panelLabel}>{t('recovery.chooseAccount')}</Text>
          {usernames.map((username) => (
            <Radio
              key={username}
              label={username}
              selected={form.username === username}
              onPress={() => setForm((f) => ({ ...f, username }))}
            />
          ))}
        </View>
      ) : (
        <Text style={styles.lead}>{t('recovery.account', { username: form.username })}</Text>
      )}
      <IconInput
        icon={images.passwordIcon}
        placeholder={t('recovery.newPassword')}
        value={form.password}
        secureTextEntry
        onChangeText={(text) => setForm((f) => onChangePassword(f, text))}
      />
      <IconInput
        icon={images.passwordIcon}
        placeholder={t('recovery.verifyPassword')}
        value={form.passwordVerification}
        secureTextEntry
        onChangeText={(text) => setForm((f) => onVerifyPassword(f, text))}
        returnKeyType="go"
        onSubmitEditing={onSetPress}
        trailing={<ValidityMark shown={form.pairMarkShown} valid={form.allowed} />}
      />
      <View style={{ paddingBottom: bottom }}>
        <PillButton label={t('recovery.setPassword')} busy={busy} onPress={onSetPress} />
      </View>
    </FormScroll>
  );
}

/**
 * The lead texts are white because they lie on the navy screen, while panel texts use the dark
 * colour on white. In formContent, flexGrow with centring keeps a short form in the middle and
 * still lets a taller one scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.navy },
  header: { paddingHorizontal: 20, paddingVertical: 16, alignItems: 'center' },
  title: { color: colors.white, fontSize: font(18), fontWeight: '600', textAlign: 'center' },
  bank: { flex: 1, backgroundColor: colors.white },
  intro: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    fontSize: font(13),
    color: colors.text,
    textAlign: 'center',
  },
  page: { flex: 1 },
  body: { flex: 1, justifyContent: 'center', paddingHorizontal: 28, gap: 20 },
  form: { flex: 1 },
  formContent: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 28, gap: 14 },
  lead: { color: colors.white, fontSize: font(13), textAlign: 'center' },
  panel: { backgroundColor: colors.white, borderRadius: 12, padding: 14, gap: 10 },
  panelLabel: { color: colors.text, fontSize: font(13), fontWeight: '600' },
  panelText: { color: colors.text, fontSize: font(13) },
});
