// Generated pictures: drawn as SVG in scripts/images/svg and rendered by scripts/images/render.ts.
// Keys are the picture names in camelCase (`logo-dark` is `logoDark`).
import type { ImageSourcePropType } from 'react-native';

/**
 * Each path is written out in its own `require`, since Metro finds pictures by reading literal
 * paths while it bundles: a path built from a variable would not be found, and a missing file
 * stops the bundle. `require` gives `any`, so the cast is what lets the compiler check where an
 * entry is passed. Some names differ just in word order and stand for separate files:
 * `calendarIcon` is calendar-icon.png while `iconCalendar` is icon-calendar.png, and mail and plus
 * have such pairs too. Swapping the two compiles, because the entries share one type.
 */
export const images = {
  addAvatarBG: require('./addAvatarBG.png') as ImageSourcePropType,
  addimageIcon: require('./addimage-icon.png') as ImageSourcePropType,
  background: require('./background.png') as ImageSourcePropType,
  bgGreenBlue: require('./bg-green-blue.png') as ImageSourcePropType,
  bgSettings: require('./bg-settings.png') as ImageSourcePropType,
  calendarIcon: require('./calendar-icon.png') as ImageSourcePropType,
  iconCalendar: require('./icon-calendar.png') as ImageSourcePropType,
  iconExit: require('./icon-exit.png') as ImageSourcePropType,
  iconGroups: require('./icon-groups.png') as ImageSourcePropType,
  iconList: require('./icon-list.png') as ImageSourcePropType,
  iconMail: require('./icon-mail.png') as ImageSourcePropType,
  iconOverview: require('./icon-overview.png') as ImageSourcePropType,
  iconPlus: require('./icon-plus.png') as ImageSourcePropType,
  iconProfile: require('./icon-profile.png') as ImageSourcePropType,
  iconSettings: require('./icon-settings.png') as ImageSourcePropType,
  iconTimeline: require('./icon-timeline.png') as ImageSourcePropType,
  karttanakyma: require('./karttanakyma.png') as ImageSourcePropType,
  listausnakyma: require('./listausnakyma.png') as ImageSourcePropType,
  loginbg1: require('./loginbg1.png') as ImageSourcePropType,
  logo: require('./logo.png') as ImageSourcePropType,
  logoDark: require('./logo-dark.png') as ImageSourcePropType,
  mailIcon: require('./mail-icon.png') as ImageSourcePropType,
  menuIcon: require('./menu-icon.png') as ImageSourcePropType,
  passwordIcon: require('./password-icon.png') as ImageSourcePropType,
  plusIcon: require('./plus-icon.png') as ImageSourcePropType,
  settingsButton: require('./settings-button.png') as ImageSourcePropType,
  smallButton: require('./smallButton.png') as ImageSourcePropType,
  starIcon: require('./star-icon.png') as ImageSourcePropType,
  starEmpty: require('./starEmpty.png') as ImageSourcePropType,
  starFull: require('./starFull.png') as ImageSourcePropType,
  usernameIcon: require('./username-icon.png') as ImageSourcePropType,
  wideButton: require('./wideButton.png') as ImageSourcePropType,
} as const;

/**
 * Derived from the object's keys, so a picture added or removed above changes the union by itself,
 * and code that names a removed one stops compiling.
 */
export type ImageName = keyof typeof images;
