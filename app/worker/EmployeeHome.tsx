/*
 * Shows the employee's home: a greeting, a menu of eight tiles in four rows of two, the language
 * choice and the sign-out. The tiles come from one table, which also tells which screens to
 * prefetch. The menu's measured box goes through `tileSide` into state, and the next render draws
 * the tiles as squares of that side. A press either pushes the tile's route or switches the role.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { images } from '../assets/images';
import { inboxTexts } from '../inbox/texts';
import { useUnseenMessages } from '../inbox/useUnseenMessages';
import { greetingText, useOwnFirstName } from '../shell/data/useOwnFirstName';
import { employer } from '../shell/exchange/records';
import { LanguageChoice } from '../shell/i18n/LanguageChoice';
import { usePrefetchScreens } from '../shell/router/lazyScreen';
import type { Navigator, RouteId } from '../shell/router/navigator';
import { switchAccountType } from '../shell/session/roleSwitch';
import { logOut } from '../shell/session/signOut';
import { Backdrop } from '../shell/ui/Backdrop';
import { CountBadge } from '../shell/ui/CountBadge';
import { SceneHeading } from '../shell/ui/SceneHeading';
import { colors, font } from '../shell/ui/theme';

interface Props {
  navigator: Navigator;
  /**
   * Only handed on to `useOwnFirstName`; the home does not call it itself.
   */
  setNameInfo(firstName: string, username: string): void;
}

interface Tile {
  icon: ImageSourcePropType;
  label: string;
  /** A route to push, the role switch, or nothing at all. */
  action: RouteId | 'switchRole' | null;
}

/**
 * The order is the order on screen, two to a row. The rows start at the fixed indexes 0, 2, 4 and
 * 6, so a ninth tile would not be drawn without a further row, and `tileSide` counts on four. The
 * labels serve as React keys and must differ.
 */
const tiles: Tile[] = [
  { icon: images.iconMail, label: inboxTexts.title, action: 'inboxView' },
  { icon: images.iconOverview, label: 'Avoinna olevat\ntehtävät', action: 'joblistView' },
  { icon: images.iconGroups, label: 'Valitut tehtävät', action: 'selectedJobsView' },
  { icon: images.iconList, label: 'Suoritetut tehtävät', action: 'finishedJobsView' },
  { icon: images.iconCalendar, label: 'Kalenteri', action: 'calendarView' },
  { icon: images.iconProfile, label: 'Profiilin\nasetukset', action: 'updateEmployee' },
  {
    icon: images.iconTimeline,
    label: 'Tehtyjen tehtävien\nmaksutositteet',
    action: 'receiptsView',
  },
  { icon: images.iconSettings, label: 'Vaihda roolia', action: 'switchRole' },
];
/**
 * Leaves out the role switch and empty actions, which have no screen to prefetch; seven of the
 * eight tiles remain. Built once outside the component, so each render passes the same array.
 */
const tileRoutes = tiles.flatMap(({ action }) =>
  action === null || action === 'switchRole' ? [] : [action],
);

/**
 * Shared by `tileSide` and the menu's styles: the side is right only while both use the same
 * padding and gap.
 */
const menuPadding = 10;
const tileGap = 10;

/** The largest square tile that lets four rows of two fit the menu's box. */
export function tileSide(width: number, height: number): number {
  // Two columns have one gap between them: a width of 412 gives (412 - 20 - 10) / 2 = 191.
  const byWidth = (width - 2 * menuPadding - tileGap) / 2;
  // Four rows have three gaps: a height of 688 gives (688 - 20 - 30) / 4 = 159.5, less than the
  // 191 by width, so the side becomes 159.
  const byHeight = (height - 2 * menuPadding - 3 * tileGap) / 4;
  // Rounding down keeps the rows from outgrowing the box by a fraction. A box smaller than its
  // padding and gaps gives a negative number, -15 by width for 0 × 0, which becomes 0.
  return Math.max(0, Math.floor(Math.min(byWidth, byHeight)));
}

export const getOwnNameText = (firstName: string | undefined) =>
  greetingText('Tervetuloa', firstName);

export function EmployeeHome({ navigator, setNameInfo }: Props) {
  const ownName = useOwnFirstName(setNameInfo);
  const unseen = useUnseenMessages();
  usePrefetchScreens(tileRoutes);
  // Until the menu is measured the tiles share its box out; then they are squares.
  const [side, setSide] = useState<number | null>(null);
  // Runs again whenever the menu's box changes, as on a rotation. The menu fills the room left to
  // it by flex, so new tile sizes do not change the box that was measured.
  const measureMenu = ({ nativeEvent }: LayoutChangeEvent) =>
    setSide(tileSide(nativeEvent.layout.width, nativeEvent.layout.height));
  // Placed after `styles.tile` and before the pressed style in the list, so it adds only the size
  // and the pressed background still wins.
  const tileBox = side === null ? styles.flexTile : { width: side, height: side };

  function press(tile: Tile) {
    // The role switch is tested first, since its action is also a non-empty string and would
    // otherwise be pushed as a route. A tile whose action is null passes both tests and does
    // nothing.
    if (tile.action === 'switchRole') void switchAccountType(navigator, employer);
    else if (tile.action) navigator.push({ id: tile.action });
  }

  return (
    <View style={styles.screen}>
      <Backdrop source={images.smallButton} style={styles.header} resizeMode="stretch">
        {/* Until the profile answers, a busy mark rather than a greeting without its name. */}
        {ownName.state.status === 'loading' ? (
          <ActivityIndicator color={colors.white} aria-label="Ladataan" />
        ) : (
          <SceneHeading style={styles.greeting}>{getOwnNameText(ownName.data)}</SceneHeading>
        )}
      </Backdrop>
      <Backdrop source={images.bgSettings} style={styles.menuBox} resizeMode="cover">
        <View style={styles.menu} onLayout={measureMenu}>
          {[0, 2, 4, 6].map((first) => (
            <View key={first} style={styles.row}>
              {tiles.slice(first, first + 2).map((tile) => (
                <Pressable
                  key={tile.label}
                  role="button"
                  onPress={() => press(tile)}
                  style={({ pressed }) => [styles.tile, tileBox, pressed && styles.pressed]}
                >
                  <Image source={tile.icon} style={styles.icon} resizeMode="contain" />
                  <Text style={styles.label}>{tile.label}</Text>
                  {tile.action === 'inboxView' && (
                    <CountBadge
                      count={unseen}
                      label={inboxTexts.unseen}
                      testID="unseen-messages-badge"
                    />
                  )}
                </Pressable>
              ))}
            </View>
          ))}
        </View>
      </Backdrop>
      <LanguageChoice style={styles.languages} />
      <Pressable
        role="button"
        onPress={() => void logOut(navigator, 'login')}
        style={({ pressed }) => [styles.footer, pressed && styles.pressed]}
      >
        <Backdrop source={images.settingsButton} style={styles.footerInner} resizeMode="stretch">
          <Text style={styles.footerText}>KIRJAUDU ULOS</Text>
        </Backdrop>
      </Pressable>
    </View>
  );
}

/**
 * The header and footer take a tenth of the height each and the language choice its own; the menu
 * gets the rest, which is the height that `tileSide` divides.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.navy },
  header: {
    height: '10%',
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: colors.white,
  },
  greeting: { color: colors.white, fontStyle: 'italic', fontSize: font(18), textAlign: 'center' },
  menuBox: { flex: 1 },
  menu: { flex: 1, padding: menuPadding, gap: tileGap, justifyContent: 'center' },
  row: { flexDirection: 'row', gap: tileGap, justifyContent: 'center' },
  flexTile: { flex: 1, aspectRatio: 1 },
  tile: {
    backgroundColor: 'rgba(5, 15, 35, 0.55)',
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 6,
  },
  pressed: { backgroundColor: 'rgba(5, 15, 35, 0.85)' },
  icon: { width: font(30), height: font(30) },
  label: { color: colors.white, fontSize: font(8), textAlign: 'center' },
  languages: { backgroundColor: colors.navy },
  footer: { height: '10%' },
  footerInner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  footerText: { color: colors.white, fontSize: font(14), letterSpacing: 2, fontWeight: '600' },
});
