/*
 * Collects a role, a username and a password twice, registers the account and leads its user on to
 * the profile wizard of the role. A press goes through `onRegisterPress` to `register`, which ends
 * in an alert or in `goOn`, the step that stores the credentials, sets the user and opens the next
 * scene. When an earlier attempt got no answer, a refusal may concern the user's own account, so
 * `signInInstead` tries to sign in and joins the same `goOn`. The lost attempt and the request key
 * live as long as the mounted screen, which links one press to the next.
 */
import { useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { images } from '../assets/images';
import { showAlert } from '../platform/alerts';
import { dismissKeyboard } from '../platform/keyboard';
import {
  getProfile,
  getUsers,
  postLogin,
  postUsers,
  type Tokens,
} from '../shell/exchange/endpoints';
import { KeyHolder } from '../shell/exchange/idempotency';
import type { Navigator } from '../shell/router/navigator';
import { CredentialStore } from '../shell/session/credentialStore';
import { Backdrop } from '../shell/ui/Backdrop';
import { useBusy } from '../shell/ui/BusyButton';
import { IconInput } from '../shell/ui/IconInput';
import { FormScroll } from '../shell/ui/FormScroll';
import { colors, ellipseRatio, font } from '../shell/ui/theme';
import { useBottomInset, useTopInset } from '../shell/ui/systemBars';
import { useCommonBackRule } from '../shell/ui/useBackHandler';
import { useKeyboardShown } from '../shell/ui/useKeyboardShown';
import { ValidityMark } from '../shell/ui/ValidityMark';
import { PillButton } from './PillButton';
import { Radio } from './Radio';
import {
  emptyRegisterForm,
  isEmployeeSelected,
  isEmployerSelected,
  mayBeOwnAccount,
  onChangePassword,
  onChangeUsername,
  onVerifyPassword,
  registrationBody,
  selectRadio,
  type UnansweredRegistration,
} from './registerForm';
import { SceneHeading } from '../shell/ui/SceneHeading';
import { useTexts } from '../shell/i18n/useTexts';

interface Props {
  /**
   * Called only after the credentials are stored, with the server's id for the account, not the
   * typed username.
   */
  navigator: Navigator;
  setUser(id: string): void;
}

export function RegisterScreen({ navigator, setUser }: Props) {
  const [form, setForm] = useState(emptyRegisterForm);
  const keyboardShown = useKeyboardShown();
  const top = useTopInset();
  const bottom = useBottomInset();
  const { busy, track } = useBusy();
  const { t } = useTexts('onboarding');
  useCommonBackRule(navigator);

  // An attempt whose answer was lost may still have made the account.
  const unanswered = useRef<UnansweredRegistration | null>(null);
  // The same form sent again after a lost answer goes under the same key.
  const [registrationKeys] = useState(() => new KeyHolder());

  // Works on the `form` of the render in which the press was made. Text typed while the request is
  // under way changes neither the body sent nor the name and password remembered if the answer is
  // lost.
  async function register() {
    const body = registrationBody(form);
    const answer = await postUsers(body, registrationKeys.for(body));
    // An answer of either kind, even a refusal, ends the use of the key. Only `unsent` keeps it,
    // because the server may have handled that request.
    if (answer.kind !== 'unsent') registrationKeys.settled();
    if (answer.kind === 'unsent') {
      // Only the latest lost attempt is kept; a new one replaces it.
      unanswered.current = { username: form.username, password: form.password };
      showAlert(t('registration.errorTitle'), t('registration.unsent'));
      return;
    }
    if (answer.kind === 'refused') {
      // The comparison comes first, so a refusal with no matching lost attempt sends no login. A
      // failed sign-in leaves the remembered attempt in place, and another refusal of the same
      // form tries again.
      if (mayBeOwnAccount(unanswered.current, form) && (await signInInstead(unanswered.current))) {
        return;
      }
      // `JSON.stringify` puts a text error in double quotes, and gives undefined for an undefined
      // error, which then shows as an empty message.
      showAlert(t('registration.errorTitle'), JSON.stringify(answer.error) ?? '');
      return;
    }
    const { id, accessToken, refreshToken } = answer.body;
    await goOn(id, { accessToken, refreshToken }, form.accountType);
  }

  /**
   * The account of an attempt whose answer was lost: signed in with its name and password,
   * it goes on as its registration would have. False when that account is not there.
   */
  async function signInInstead({ username, password }: UnansweredRegistration) {
    const login = await postLogin(username, password);
    // Any failure here returns false before something is stored, so the caller can still show the
    // registration's refusal and nobody is left half signed in.
    if (login.kind !== 'ok') return false;
    // The account's own id and role, which may differ from the radio chosen since.
    const profile = await getProfile(login.body.accessToken);
    const user = profile.kind === 'ok' ? profile.body.user : null;
    if (!user) return false;
    // The attempt is now accounted for. This screen stays in the stack under the wizard, so a
    // refusal met here later must not sign in with the old name.
    unanswered.current = null;
    await goOn(user._id, login.body, user.accountType);
    return true;
  }

  // The common end of a new registration and of a recovered one. If the write rejects, the lines
  // after it do not run: no user is set and no scene is pushed.
  async function goOn(id: string, tokens: Tokens, accountType: string) {
    // The role and the user go with the tokens: a start that finds tokens without a role
    // signs them out, a tab acting for a user without tokens was signed out elsewhere, and
    // another tab acting for someone else leaves at once.
    await CredentialStore.write({
      accessToken: tokens.accessToken,
      refreshToken: tokens.refreshToken,
      accountType,
      userId: id,
    });
    setUser(id);
    // Not awaited, so a slow answer does not hold back the wizard.
    getTokens(tokens.accessToken);
    dismissKeyboard();
    // Only `1` leads to the employee's wizard; every other value, not just `2`, opens the
    // employer's.
    navigator.push({ id: accountType === '1' ? 'updateEmployee' : 'updateEmployer' });
  }

  // The new account's first signed request; its answer is not used.
  function getTokens(accessToken: string) {
    void getUsers(accessToken);
  }

  // Both the button and the keyboard's go key end here. The key does not pass through the button,
  // and the button does not hold back presses while busy, so this check is what stops a second
  // request.
  function onRegisterPress() {
    if (busy) return;
    if (form.allowed) void track(register());
    else showAlert(t('form.invalidTitle'), t('form.invalidMessage'));
  }

  // The logo and the introduction give way while the keyboard is shown, leaving their height to
  // the fields. The button stands outside the scrolling part and so stays in view. Each field
  // changes the form through an updater function, which builds on the latest state rather than on
  // that of this render.
  return (
    <Backdrop source={images.bgGreenBlue} style={styles.screen} resizeMode="cover">
      {/* On a short screen the form scrolls under the button instead of overlapping it. */}
      <FormScroll style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        {!keyboardShown && (
          <View style={[styles.header, { paddingTop: headerTop + top }]}>
            <Image
              source={images.logoDark}
              style={styles.logo}
              resizeMode="contain"
              role="img"
              accessibilityLabel="Korvo"
            />
          </View>
        )}
        {!keyboardShown && (
          <View style={styles.intro}>
            <SceneHeading style={styles.title}>{t('registration.title')}</SceneHeading>
            <Text style={styles.subtitle}>{t('registration.intro')}</Text>
          </View>
        )}
        <View style={styles.form}>
          <View style={styles.panel}>
            <Text style={styles.panelLabel}>{t('registration.accountType')}</Text>
            <View style={styles.radios} role="radiogroup">
              <Radio
                label={t('registration.employee')}
                selected={isEmployeeSelected(form)}
                onPress={() => setForm((f) => selectRadio(f, '1'))}
              />
              <Radio
                label={t('registration.employer')}
                selected={isEmployerSelected(form)}
                onPress={() => setForm((f) => selectRadio(f, '2'))}
              />
            </View>
          </View>
          <IconInput
            icon={images.usernameIcon}
            placeholder={t('registration.username')}
            value={form.username}
            onChangeText={(text) => setForm((f) => onChangeUsername(f, text))}
            trailing={<ValidityMark shown={form.nameMarkShown} valid={form.nameValid} />}
          />
          <IconInput
            icon={images.passwordIcon}
            placeholder={t('form.password')}
            value={form.password}
            secureTextEntry
            onChangeText={(text) => setForm((f) => onChangePassword(f, text))}
          />
          <IconInput
            icon={images.passwordIcon}
            placeholder={t('registration.verifyPassword')}
            value={form.passwordVerification}
            secureTextEntry
            onChangeText={(text) => setForm((f) => onVerifyPassword(f, text))}
            returnKeyType="go"
            onSubmitEditing={onRegisterPress}
            trailing={<ValidityMark shown={form.pairMarkShown} valid={form.allowed} />}
          />
        </View>
      </FormScroll>
      <View
        style={[
          styles.buttonArea,
          keyboardShown ? styles.buttonAreaSmall : { paddingBottom: buttonAreaBottom + bottom },
        ]}
        testID="register-button-area"
      >
        <PillButton label={t('registration.register')} busy={busy} onPress={onRegisterPress} />
      </View>
    </Backdrop>
  );
}

/**
 * Used in the style and again inline, where the top inset is added. The inline padding comes later
 * in the style array and wins: with an inset of 30 the header gets 30 more than this value.
 */
const headerTop = 24 * ellipseRatio;
/**
 * The bottom inset is added to it: with an inset of 34 the padding is 58. With the keyboard shown,
 * `buttonAreaSmall` replaces it with 8 and no inset.
 */
const buttonAreaBottom = 24;

/**
 * `scrollContent` and `form` both grow, so spare height reaches the form and its fields are
 * centred in it; taller content scrolls instead.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.navy },
  header: {
    backgroundColor: colors.white,
    alignItems: 'center',
    paddingTop: headerTop,
    paddingBottom: 16 * ellipseRatio,
    borderBottomLeftRadius: 140 * ellipseRatio,
    borderBottomRightRadius: 140 * ellipseRatio,
  },
  logo: { width: 150 * ellipseRatio, height: 60 * ellipseRatio },
  intro: { alignItems: 'center', paddingHorizontal: 20, paddingTop: 12, gap: 6 },
  title: { color: colors.white, fontSize: font(20), fontWeight: '600', textAlign: 'center' },
  subtitle: { color: colors.white, fontSize: font(11), textAlign: 'center', opacity: 0.9 },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  // Room for "Vahvista salasana" and its mark at 360 px.
  form: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 16, paddingTop: 12, gap: 12 },
  panel: { backgroundColor: colors.white, borderRadius: 12, padding: 12, gap: 8 },
  panelLabel: { color: colors.text, fontSize: font(13), fontWeight: '600' },
  // One row; a screen too narrow for both labels wraps rather than overlaps them.
  radios: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around', gap: 8 },
  buttonArea: { paddingHorizontal: 28, paddingBottom: buttonAreaBottom, paddingTop: 12 },
  buttonAreaSmall: { paddingBottom: 8, paddingTop: 4 },
});
