/*
 * Draws a header bar whose two buttons depend on a profile fetched once per mount. The answer is
 * reduced to a small state record, and both press handlers read that record. Until a usable answer
 * arrives, the record keeps its starting values, so a press on the logo goes nowhere and no menu
 * button is drawn.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { images } from '../assets/images';
import { getProfile } from './endpoints';
import type { Navigator } from './navigator';
import { font } from './theme';

interface Props {
  navigator: Navigator;
  openDrawer?(): void;
  closeDrawer?(): void;
  /** The host's drawer flag, so the button always acts on the menu's real state. */
  drawerOpen?: boolean;
}

interface BarState {
  accountType: string;
  tupas: boolean;
  iconVisible: boolean;
}

/** The white header: the logo leads home, the menu button opens the employer's side menu. */
export function TopBar({ navigator, openDrawer, closeDrawer, drawerOpen = false }: Props) {
  const [bar, setBar] = useState<BarState>({ accountType: '', tupas: false, iconVisible: true });

  useEffect(() => {
    // Cleared on unmount, so an answer that comes back later is dropped before it can set state.
    let live = true;
    void getProfile().then((answer) => {
      if (!live || answer.kind !== 'ok' || !answer.body.user) return;
      const { accountType, tupas } = answer.body.user;
      setBar({
        accountType,
        tupas: (tupas ?? []).length > 0,
        iconVisible: accountType !== '1',
      });
    });
    return () => {
      live = false;
    };
  }, []);

  // Returns nothing: it resets the navigator by account type, '1' to settings and '2' to
  // defaultView. Other types, or an empty tupas list, leave the screen as it is.
  function getAccountType() {
    if (!bar.tupas) return;
    if (bar.accountType === '1') navigator.resetTo({ id: 'settings' });
    if (bar.accountType === '2') navigator.resetTo({ id: 'defaultView' });
  }

  // Toggles the drawer from the host's flag. It needs account type '2' and both callbacks; with
  // one of them absent the press does nothing.
  function menuVisible() {
    if (bar.accountType !== '2' || !openDrawer || !closeDrawer) return;
    if (drawerOpen) closeDrawer();
    else openDrawer();
  }

  return (
    <View style={styles.bar}>
      <View style={styles.side} />
      <Pressable style={styles.middle} onPress={getAccountType} role="button" aria-label="Etusivulle">
        <Image source={images.logoDark} style={styles.logo} resizeMode="contain" />
      </Pressable>
      <View style={styles.side}>
        {bar.tupas && (
          <Pressable onPress={menuVisible} role="button" aria-label="Valikko" style={styles.menuButton}>
            {bar.iconVisible && (
              <Image source={images.menuIcon} style={styles.menuIcon} resizeMode="contain" />
            )}
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: font(52),
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d5dce5',
  },
  side: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 3, alignItems: 'center', justifyContent: 'center' },
  logo: { height: '70%', width: '60%' },
  menuButton: { padding: 10 },
  menuIcon: { width: font(24), height: font(24) },
});
