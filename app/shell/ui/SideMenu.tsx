/*
 * Draws a menu panel whose entries each close the drawer and then move the user on. The panel
 * keeps no open state of its own: the host passes closeDrawer, and the navigator goes either
 * straight to a push or into the role switch and sign-out helpers. Those helpers are started
 * without waiting, so the drawer closes at once whatever they still have to do.
 */
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { images } from '../../assets/images';
import { employee } from '../exchange/records';
import { LanguageChoice } from '../i18n/LanguageChoice';
import type { Navigator } from '../router/navigator';
import { switchAccountType } from '../session/roleSwitch';
import { logOut } from '../session/signOut';
import { Backdrop } from './Backdrop';
import { box, colors, font } from './theme';
import { useTexts } from '../i18n/useTexts';

interface Props {
  navigator: Navigator;
  /**
   * Flips the host's flag; the menu itself does not know whether it is shown.
   */
  closeDrawer(): void;
}

/** The employer's menu: profile, the switch to the worker role, the language and sign-out. */
export function SideMenu({ navigator, closeDrawer }: Props) {
  // A share of the screen: the drawer's own area has no height to take a percentage of.
  const { height } = useWindowDimensions();
  const { t } = useTexts();

  return (
    <View style={[styles.panel, { height: Math.round(height * panelShare) }]}>
      <View style={styles.row}>
        <MenuTile
          icon={images.iconProfile}
          label={t('sideMenu.profile')}
          onPress={() => {
            closeDrawer();
            navigator.push({ id: 'updateEmployer' });
          }}
        />
        <MenuTile
          icon={images.iconSettings}
          label={t('sideMenu.toWorker')}
          onPress={() => {
            closeDrawer();
            // The promise is dropped with void, so nothing here reacts to its outcome; the same
            // holds for logOut below.
            void switchAccountType(navigator, employee);
          }}
        />
      </View>
      <LanguageChoice style={styles.languages} />
      <Pressable
        role="button"
        onPress={() => {
          closeDrawer();
          // As the worker's: the device leaves and the session ends on the server too.
          void logOut(navigator, 'introMain');
        }}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <Backdrop source={images.smallButton} style={styles.logout} resizeMode="stretch">
          <Text style={styles.text}>{t('sideMenu.signOut')}</Text>
        </Backdrop>
      </Pressable>
    </View>
  );
}

/**
 * One half of the top row. The flex sits on the Pressable and again on the Backdrop inside it, so
 * the picture and the touch area both fill the tile.
 */
function MenuTile({
  icon,
  label,
  onPress,
}: {
  icon: ImageSourcePropType;
  label: string;
  onPress(): void;
}) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <Backdrop source={images.bgSettings} style={styles.tileInner} resizeMode="cover">
        <Image source={icon} style={styles.icon} resizeMode="contain" />
        <Text style={styles.text}>{label}</Text>
      </Backdrop>
    </Pressable>
  );
}

/**
 * Share of the window height: a window 800 high gives a panel of 288. Being a constant below the
 * component is fine, as it is read only at render time.
 */
const panelShare = 0.36;

/**
 * The panel's height is fixed, so the row's flex takes what the language choice and the sign-out
 * button leave. A taller button or language choice makes the tiles lower, not the panel higher.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: colors.darkBlue },
  row: { flex: 1, flexDirection: 'row' },
  tile: { flex: 1 },
  tileInner: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 8 },
  icon: { width: font(28), height: font(28) },
  text: { color: colors.white, fontSize: font(9), textAlign: 'center' },
  logout: { minHeight: box(44), alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.75 },
  languages: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.white },
});
