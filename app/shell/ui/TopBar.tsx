import { Image, Pressable, StyleSheet, View } from 'react-native';

import { images } from '../../assets/images';
import { useLoad } from '../data/useLoad';
import { getProfile } from '../exchange/endpoints';
import type { Navigator } from '../router/navigator';
import { useTopInset } from './systemBars';
import { colors, font, topBarHeight } from './theme';
import { barStateOf, getAccountType, initialBarState, menuShown, menuVisible } from './topBarState';
import { useTexts } from '../i18n/useTexts';

/**
 * Hosts with a side menu hand over its operations together with their display flag, so
 * the button always acts on the menu's real state, however the menu was last closed.
 */
type Props = { navigator: Navigator } & (
  | { openDrawer?: undefined; closeDrawer?: undefined; drawerOpen?: undefined }
  | { openDrawer(): void; closeDrawer(): void; drawerOpen: boolean }
);

/** The white header: the logo leads home, the menu button opens the employer's side menu. */
export function TopBar({ navigator, openDrawer, closeDrawer, drawerOpen }: Props) {
  // Without the profile the bar is made from what is kept; anything unreadable leaves it as it starts.
  const bar = useLoad(getProfile, barStateOf).data ?? initialBarState;
  // The white strip reaches under the status bar; its content starts below it.
  const top = useTopInset();
  const { t } = useTexts();

  function onLogoPress() {
    const home = getAccountType(bar);
    if (home) navigator.resetTo({ id: home });
  }

  function isTouched() {
    const action = menuVisible(bar, drawerOpen ?? false);
    if (action === 'close') closeDrawer?.();
    if (action === 'open') openDrawer?.();
  }

  return (
    <View style={[styles.bar, { paddingTop: top, height: topBarHeight + top }]} testID="top-bar">
      <View style={styles.side} />
      <Pressable
        style={styles.middle}
        onPress={onLogoPress}
        role="button"
        aria-label={t('topBar.home')}
      >
        <Image source={images.logoDark} style={styles.logo} resizeMode="contain" />
      </Pressable>
      <View style={styles.side}>
        {menuShown(bar) && (
          <Pressable
            onPress={isTouched}
            role="button"
            aria-label={t('topBar.menu')}
            aria-expanded={drawerOpen ?? false}
            style={styles.menuButton}
          >
            <Image source={images.menuIcon} style={styles.menuIcon} resizeMode="contain" />
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  side: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 3, alignItems: 'center', justifyContent: 'center' },
  logo: { height: '70%', width: '60%' },
  menuButton: { padding: 10 },
  menuIcon: { width: font(24), height: font(24) },
});
