/*
 * Shows the welcome page inside a stack of its own, while its buttons push onto the app's
 * navigator. Two navigators are therefore in play: the inner one feeds the stack view and the back
 * rule, and the outer one is handed down to the page and takes the user on to registration or
 * login. The texts come from the translation hook, and the language choice sits on the page
 * itself.
 */
import { useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../assets/images';
import { LanguageChoice } from '../shell/i18n/LanguageChoice';
import type { Navigator } from '../shell/router/navigator';
import { SceneStack } from '../shell/router/sceneStack';
import { StackView } from '../shell/router/StackView';
import { Backdrop } from '../shell/ui/Backdrop';
import { useBottomInset, useTopInset } from '../shell/ui/systemBars';
import { colors, font } from '../shell/ui/theme';
import { useCommonBackRule } from '../shell/ui/useBackHandler';
import { WideButtonBackdrop } from '../shell/ui/WideButtonBackdrop';
import { SceneHeading } from '../shell/ui/SceneHeading';
import { useTexts } from '../shell/i18n/useTexts';

interface Props {
  navigator: Navigator;
}

/** The first scene: a welcome page on an inner stack of its own, with the ways on and the language. */
export function IntroScreen({ navigator }: Props) {
  // The initializer function makes the stack once, on the first render. Built directly in the
  // body, a new stack would replace it on every render and the back rule would be given a
  // different one each time.
  const [pages] = useState(() => new SceneStack([{ id: 'welcome' }]));
  // The back rule acts on the inner stack, which holds one page: the press goes to the system.
  useCommonBackRule(pages);
  // Read once per stack. Nothing here pushes onto the inner stack, so the list cannot go stale; a
  // page added to it later would not show through this memo.
  const routes = useMemo(() => pages.getCurrentRoutes(), [pages]);
  // `renderScene` ignores the route it is given, since there is only the welcome page. It passes
  // the outer `navigator`, not `pages`: a push onto the inner stack would not leave this scene.
  return (
    <StackView
      routes={routes}
      transition="none"
      renderScene={() => <WelcomePage navigator={navigator} />}
    />
  );
}

/**
 * Fills the screen with three parts: a strip under the status bar with the language choice below
 * it, the logo and greeting in a middle that takes the free height, and the two buttons at the
 * bottom.
 */
function WelcomePage({ navigator }: Props) {
  const top = useTopInset();
  const bottom = useBottomInset();
  const { t } = useTexts('onboarding');
  // The top strip is the larger of the two heights, not their sum: an inset of 0 gives 24 and an
  // inset of 44 gives 44. The bottom inset is padding below the buttons, which keeps them above
  // the system's bar.
  return (
    <Backdrop source={images.background} style={styles.page} resizeMode="cover">
      <View style={{ height: Math.max(topStrip, top) }} />
      <LanguageChoice />
      <View style={styles.middle}>
        <Image
          source={images.logo}
          style={styles.logo}
          resizeMode="contain"
          role="img"
          accessibilityLabel="Korvo"
        />
        <SceneHeading style={styles.welcome}>{t('intro.welcome')}</SceneHeading>
      </View>
      <View style={{ paddingBottom: bottom }} testID="intro-buttons">
        <Pressable
          role="button"
          onPress={() => navigator.push({ id: 'register' })}
          style={({ pressed }) => [styles.buttonFrame, pressed && styles.pressed]}
        >
          <WideButtonBackdrop style={styles.button}>
            <Text style={styles.buttonText}>{t('intro.register')}</Text>
          </WideButtonBackdrop>
        </Pressable>
        <Pressable
          role="button"
          onPress={() => navigator.push({ id: 'login' })}
          style={({ pressed }) => [styles.buttonFrame, pressed && styles.pressed]}
        >
          <WideButtonBackdrop style={styles.button}>
            <Text style={styles.buttonText}>{t('intro.login')}</Text>
            <Text style={styles.chevron} aria-hidden>
              ›
            </Text>
          </WideButtonBackdrop>
        </Pressable>
      </View>
    </Backdrop>
  );
}

/**
 * Least height above the language choice, for screens whose top inset is smaller or zero.
 */
const topStrip = 24;

/**
 * The chevron is placed absolutely, so it takes no room in the row and the login text stays
 * centred like the one on the register button. Heights and line heights go through `font` as the
 * text sizes do, which keeps them in step.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: '75%', aspectRatio: 2.5, marginBottom: 32 },
  welcome: {
    color: colors.white,
    fontSize: font(30),
    lineHeight: font(38),
    fontWeight: '300',
    textAlign: 'center',
  },
  buttonFrame: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.white },
  pressed: { opacity: 0.75 },
  button: {
    height: font(56),
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
  buttonText: { color: colors.nearWhite, fontSize: font(16), letterSpacing: 2, fontWeight: '600' },
  chevron: {
    position: 'absolute',
    right: 24,
    color: colors.nearWhite,
    fontSize: font(36),
    lineHeight: font(40),
  },
});
