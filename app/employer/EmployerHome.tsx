import {
  ActivityIndicator,
  Image,
  type ImageSourcePropType,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { images } from '../assets/images';
import { inboxTexts } from '../inbox/texts';
import { useUnseenMessages } from '../inbox/useUnseenMessages';
import { useLoad } from '../shell/data/useLoad';
import { greetingText, useOwnFirstName } from '../shell/data/useOwnFirstName';
import { usePrefetchScreens } from '../shell/router/lazyScreen';
import type { Navigator, RouteId } from '../shell/router/navigator';
import { CountBadge } from '../shell/ui/CountBadge';
import { box, colors, font } from '../shell/ui/theme';
import { useSideMenuHost } from '../shell/ui/useSideMenuHost';
import { getGreeting } from './greeting';
import { loadNewApplicants } from './postedJobs/newApplicants';
import { SceneHeading } from '../shell/ui/SceneHeading';

interface Props {
  navigator: Navigator;
  /**
   * Not called here but handed on to useOwnFirstName, whose state and data drive the greeting.
   */
  setNameInfo(firstName: string, username: string): void;
}

const actions: { icon: ImageSourcePropType; label: string; route: RouteId }[] = [
  { icon: images.plusIcon, label: 'Ilmoita\nuusi tehtävä', route: 'createjob' },
  { icon: images.calendarIcon, label: 'Ilmoittamasi\ntehtävät', route: 'submittedJobsView' },
  { icon: images.starIcon, label: 'Maksetut\ntehtävät', route: 'paidJobsView' },
  { icon: images.mailIcon, label: inboxTexts.title, route: 'inboxView' },
];
const actionRoutes = actions.map((action) => action.route);

export function EmployerHome({ navigator, setNameInfo }: Props) {
  const ownName = useOwnFirstName(setNameInfo);
  // Counted again on each change the server tells of (an offer) and each time the home is
  // back on top, e.g. after the posted jobs.
  const newApplicants = useLoad(loadNewApplicants, undefined, { live: ['jobs'] });
  // The same count as the worker's home: the inbox's rows over the read marks.
  const unseenMessages = useUnseenMessages();
  const { topBar, sideMenu } = useSideMenuHost(navigator);
  usePrefetchScreens(actionRoutes);

  return (
    <View style={styles.screen}>
      {topBar}
      <View style={styles.greetingBand}>
        {/* Until the profile answers, a busy mark rather than "Hei, !". */}
        {ownName.state.status === 'loading' ? (
          <ActivityIndicator color={colors.white} aria-label="Ladataan" style={styles.busy} />
        ) : (
          <SceneHeading style={styles.greeting}>
            {greetingText(getGreeting(new Date().getHours()), ownName.data)}
          </SceneHeading>
        )}
      </View>
      <View style={styles.content}>
        {actions.map((action) => (
          <Pressable
            key={action.route}
            role="button"
            onPress={() => navigator.push({ id: action.route })}
            style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          >
            <Image source={action.icon} style={styles.actionIcon} resizeMode="contain" />
            <Text style={styles.actionText}>{action.label}</Text>
            {action.route === 'submittedJobsView' && (
              <CountBadge
                count={newApplicants.data}
                label={(count) => `${count} ${count === 1 ? 'uusi hakija' : 'uutta hakijaa'}`}
                testID="new-applicants-badge"
              />
            )}
            {action.route === 'inboxView' && (
              <CountBadge
                count={unseenMessages}
                label={inboxTexts.unseen}
                testID="unseen-messages-badge"
              />
            )}
          </Pressable>
        ))}
        {sideMenu}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.nearWhite },
  greetingBand: {
    backgroundColor: colors.darkBlue,
    paddingVertical: font(18),
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  // A long name wraps under the greeting, centred, rather than running to the edges.
  greeting: { color: colors.white, fontSize: font(22), fontWeight: '300', textAlign: 'center' },
  // As tall as the greeting line, so the buttons do not move when it comes.
  busy: { height: box(22) * 1.2 },
  content: { flex: 1, padding: 16, gap: 16 },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 14,
    // Room for "Ilmoittamasi" on one line on a phone 360 points wide.
    paddingHorizontal: 16,
    gap: 16,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  pressed: { opacity: 0.7 },
  actionIcon: { width: font(40), height: font(40) },
  actionText: { flexShrink: 1, color: colors.darkBlue, fontSize: font(17), fontWeight: '600' },
});
