/*
 * Takes a username and password, exchanges them for tokens and hands these to the profile step,
 * which gets the navigator and `setUser` to finish the sign-in. Both the button and the password
 * field's submit go through one guarded function, and a failed request ends in an alert with the
 * scene left in place. The recovery offer is loaded alongside and only decides what the
 * forgotten-password link does. The order in a login matters: the tokens are stored before the
 * profile step starts.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../assets/images';
import { showAlert } from '../platform/alerts';
import { dismissKeyboard } from '../platform/keyboard';
import { log } from '../platform/log';
import { useLoad } from '../shell/data/useLoad';
import { t as text } from '../shell/i18n/i18n';
import { getRecoveryOffer, postLogin } from '../shell/exchange/endpoints';
import type { Navigator } from '../shell/router/navigator';
import { useSceneHeading } from '../shell/router/sceneFocus';
import { CredentialStore } from '../shell/session/credentialStore';
import { Backdrop } from '../shell/ui/Backdrop';
import { useBusy } from '../shell/ui/BusyButton';
import { IconInput } from '../shell/ui/IconInput';
import { PressableLink } from '../shell/ui/PressableLink';
import { colors, ellipseRatio, font } from '../shell/ui/theme';
import { useBottomInset, useTopInset } from '../shell/ui/systemBars';
import { useBackHandler } from '../shell/ui/useBackHandler';
import { useKeyboardShown } from '../shell/ui/useKeyboardShown';
import { refusedLoginMessage, unsentLoginMessage, wrongCredentials } from './loginFlow';
import { PillButton } from './PillButton';
import { signInWithProfile } from './profileStep';
import { installNotificationActions } from './pushSetup';
import { useTexts } from '../shell/i18n/useTexts';

interface Props {
  navigator: Navigator;
  setUser(id: string): void;
}

/**
 * `navigator` serves the links, the back press, the notification actions and the profile step;
 * `setUser` is not called here but passed on to that step.
 */
export function LoginScreen({ navigator, setUser }: Props) {
  const [username, onChangeUsername] = useState('');
  const [password, onChangePassword] = useState('');
  const keyboardShown = useKeyboardShown();
  const top = useTopInset();
  const bottom = useBottomInset();
  const heading = useSceneHeading();
  const { busy, track } = useBusy();
  const { t } = useTexts('onboarding');
  // Undefined while the offer is loading and also when it is refused or cannot be had, so the link
  // stays without an action in all of these and gains one only after a successful answer.
  const recoveryOffered = useLoad(getRecoveryOffer).data !== undefined;
  // The button and Enter in the password field; a login on its way takes no second one.
  const signIn = () => {
    // `track` gets the promise of the whole login, so `busy` covers the profile step as well as
    // the first request. Enter in the password field does not pass through the button, so the
    // check has to be here and not only in the button's own `busy`.
    if (!busy) void track(login());
  };

  // Back always pops and is always consumed, even when this is the only scene.
  useBackHandler(() => {
    navigator.pop();
    return true;
  });
  // The arrow returns the call's result, so React runs it as the cleanup on unmount or before
  // installing again for another navigator. Braces without a `return` would lose that cleanup.
  useEffect(() => installNotificationActions(navigator), [navigator]);

  // Uses the username and password of the render in which the press happened; typing while the
  // request is on its way does not change what was sent.
  async function login() {
    const answer = await postLogin(username, password);
    // No answer came, so the message is built from the reason; a refusal below is worded by its
    // HTTP status instead. Both return before anything is stored, and the typed fields stay for
    // another try.
    if (answer.kind === 'unsent') {
      showAlert(text('alerts.error'), unsentLoginMessage(answer.reason));
      return;
    }
    if (answer.kind === 'refused') {
      showAlert(text('alerts.error'), refusedLoginMessage(answer.status));
      return;
    }
    const { accessToken, refreshToken } = answer.body;
    // Whose tokens these are is known once the profile answers; until then no other tab
    // takes them for its own user's.
    await CredentialStore.write({ accessToken, refreshToken, userId: '' });
    // The step is started first and awaited only after the keyboard is dismissed, so the keyboard
    // goes away at once instead of staying up until the profile answers. The await is still
    // needed: without it `busy` would end early and a second login could start.
    const profileStep = signInWithProfile(accessToken, navigator, setUser, wrongCredentials());
    dismissKeyboard();
    await profileStep;
  }

  // The header leaves the tree while the keyboard is up, which gives its height to the form. The
  // insets are added to the fixed paddings here, in a later style that overrides the one from the
  // sheet, because they are known only while rendering.
  return (
    <Backdrop source={images.loginbg1} style={styles.screen} resizeMode="cover">
      {/* The logo stands for the screen's title, which it does not write. */}
      {!keyboardShown && (
        <View
          ref={heading}
          role="heading"
          aria-label={t('login.heading')}
          style={[styles.header, { paddingTop: headerTop + top }]}
        >
          <Image
            source={images.logoDark}
            style={styles.logo}
            resizeMode="contain"
            role="img"
            accessibilityLabel="Korvo"
          />
        </View>
      )}
      <View style={styles.form}>
        <IconInput
          icon={images.usernameIcon}
          placeholder={t('login.username')}
          value={username}
          onChangeText={onChangeUsername}
        />
        <IconInput
          icon={images.passwordIcon}
          placeholder={t('form.password')}
          value={password}
          onChangeText={onChangePassword}
          secureTextEntry
          returnKeyType="go"
          onSubmitEditing={signIn}
        />
        <PillButton
          label={t('login.signIn')}
          busy={busy}
          onPress={signIn}
          style={styles.loginButton}
        />
      </View>
      <View style={[styles.links, { paddingBottom: linksBottom + bottom }]}>
        <Pressable
          role="link"
          style={styles.linkBox}
          onPress={() => navigator.push({ id: 'register' })}
        >
          <Text style={styles.link}>{t('login.register')}</Text>
        </Pressable>
        {/* A server that does not offer recovery leaves the link as it always was: no action. */}
        {recoveryOffered ? (
          <PressableLink
            testID="password-recovery-link"
            style={styles.linkBox}
            onPress={() => navigator.push({ id: 'passwordRecovery' })}
          >
            <Text style={[styles.link, styles.linkRight]}>{t('login.forgotPassword')}</Text>
          </PressableLink>
        ) : (
          <Pressable
            role="link"
            style={styles.linkBox}
            onPress={() => log.debug(t('login.forgotPassword'))}
          >
            <Text style={[styles.link, styles.linkRight]}>{t('login.forgotPassword')}</Text>
          </Pressable>
        )}
      </View>
    </Backdrop>
  );
}

/**
 * Stands above `styles` because the sheet reads it when the module loads; a `const` declared
 * further down would throw there. The component may use it from above, as it runs later.
 */
const headerTop = 48 * ellipseRatio;
/**
 * Space under the links before the bottom inset is added: with an inset of 34 the padding becomes
 * 58.
 */
const linksBottom = 24;

/**
 * The header's sizes are multiplied by `ellipseRatio`, its corner radii and the logo included, so
 * its curve keeps its shape as the ratio changes. The form takes the height left between header
 * and links and centres its fields in it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.navy },
  header: {
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: headerTop,
    paddingBottom: 32 * ellipseRatio,
    borderBottomLeftRadius: 160 * ellipseRatio,
    borderBottomRightRadius: 160 * ellipseRatio,
  },
  logo: { width: 180 * ellipseRatio, height: 72 * ellipseRatio },
  form: { flex: 1, justifyContent: 'center', paddingHorizontal: 28, gap: 14 },
  loginButton: { marginTop: 12 },
  // One on the left, one on the right; on a narrow screen each wraps within its half.
  links: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    columnGap: 16,
    paddingHorizontal: 20,
    paddingBottom: linksBottom,
  },
  linkBox: { flexShrink: 1 },
  link: { color: colors.nearWhite, fontSize: font(13), textDecorationLine: 'underline' },
  linkRight: { textAlign: 'right' },
});
