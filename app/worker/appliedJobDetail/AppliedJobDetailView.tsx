/*
 * Shows a single job that arrives with the route: heading and summary on top, and below them
 * either the chat and map tabs or the review form. The outer component turns away a missing job,
 * so the inner one can count on having it. The job record decides what the lower half holds, the
 * tab state picks between chat and map, and the keyboard state decides whether the upper part is
 * drawn at all. The distance and employer name come in as finished texts from the list that pushed
 * the scene, so this component computes neither.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../../assets/images';
import { MapsLink } from '../../platform/mapsLink';
import { ReviewView } from '../../shell/review/ReviewView';
import { ChatView } from '../../shell/chat/ChatView';
import type { Work } from '../../shell/exchange/records';
import type { Navigator } from '../../shell/router/navigator';
import { Backdrop } from '../../shell/ui/Backdrop';
import { EmptyScene } from '../../shell/ui/EmptyScene';
import { DescriptionScroll } from '../../shell/ui/DescriptionScroll';
import { colors, fingerSized, font } from '../../shell/ui/theme';
import { TopBar } from '../../shell/ui/TopBar';
import { useCommonBackRule } from '../../shell/ui/useBackHandler';
import { useKeyboardShown } from '../../shell/ui/useKeyboardShown';
import { JobsMap } from '../JobsMap';
import { summaryTexts } from '../jobSummary';
import { JobSummaryRows } from '../JobSummaryRows';
import { jobAddress } from './appliedJobDetail';
import { SceneHeading } from '../../shell/ui/SceneHeading';

interface Props {
  navigator: Navigator;
  work?: Work;
  employerName?: string;
  /**
   * Finished text rather than a number, such as "Ei saatavilla", so the summary here reads the
   * same as the row that was pressed.
   */
  distance?: string;
  getUsername(): string;
  getUser(): string;
}

type Tab = 'chat' | 'map';

/** The employee's working view of a job given to them: chat and map, or the review once done. */
export function AppliedJobDetailView({ work, ...rest }: Props) {
  // Only the applied jobs list opens this scene, always with its job.
  if (!work) return <EmptyScene navigator={rest.navigator} />;
  // Detail is a component of its own because hooks may not come after a conditional return; with
  // the check out here, it runs its hooks on each render.
  return <Detail work={work} {...rest} />;
}

function Detail({
  navigator,
  work,
  employerName = '',
  distance = '',
  getUsername,
  getUser,
}: Props & { work: Work }) {
  // Opens on the chat. One tab's content is mounted at a time, so switching unmounts the other and
  // drops whatever state that component held itself.
  const [tab, setTab] = useState<Tab>('chat');
  const keyboardShown = useKeyboardShown();
  useCommonBackRule(navigator);

  // A finished job loses both tabs: the review takes the whole lower half.
  const showRatingView = work.workIsCompleted;
  // Null for a blank street, and the address row with its map link is then left out. Street "Katu
  // 1", postal code "00100" and city "Helsinki" give "Katu 1, 00100 Helsinki".
  const address = jobAddress(work);

  function renderTabs() {
    // The tuple type ties the ids to Tab, so a misspelled id does not compile.
    const tabs: [Tab, string][] = [
      ['chat', 'Chat'],
      ['map', 'Kartta'],
    ];
    return (
      <View style={styles.tabs} role="tablist">
        {tabs.map(([id, label]) => {
          const selected = tab === id;
          return (
            <Pressable
              key={id}
              role="tab"
              aria-selected={selected}
              onPress={() => setTab(id)}
              style={[styles.tab, selected && styles.selectedTab]}
            >
              <Text style={[styles.tabText, selected && styles.selectedTabText]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    );
  }

  // The chat takes the worker's id from the job record, the map takes it from getUser(). The list
  // links here only when the two are equal.
  function chatOrMapView() {
    if (tab === 'chat') {
      return <ChatView workId={work._id} userId={work.acceptedEmployee} username={getUsername()} />;
    }
    // JobsMap takes a list of entries, so the one job is wrapped in the same shape the job lists
    // use.
    return <JobsMap works={[{ work }]} singleJob userId={getUser()} />;
  }

  // Called as a plain function, not used as a component. It is a new function at each render, so
  // as a component type it would make React remount the chat whenever Detail renders again.
  function renderBottomView() {
    if (showRatingView) {
      return (
        <ReviewView
          workId={work._id}
          accountType="1"
          targetUser={work.employer?._id ?? ''}
          navigator={navigator}
        />
      );
    }
    return (
      <>
        {renderTabs()}
        <View style={styles.tabArea}>{chatOrMapView()}</View>
      </>
    );
  }

  // With the keyboard hidden the parts share the height 3 : 4 : 8. With it shown the first two go
  // and the lower part fills the screen, leaving room to type. The false left in their place keeps
  // the lower View at the same child position, so React does not remount the chat when the
  // keyboard opens.
  return (
    <Backdrop source={images.bgSettings} style={styles.screen} resizeMode="cover">
      {!keyboardShown && (
        <>
          <View style={styles.header}>
            <TopBar navigator={navigator} />
            <View style={styles.titleStrip}>
              <SceneHeading style={styles.title}>Tehtävän tiedot</SceneHeading>
            </View>
          </View>
          <View style={styles.summary}>
            <JobSummaryRows
              texts={summaryTexts(work, `@${employerName}`, distance)}
              look="onLight"
            />
            {address !== null && (
              <View style={styles.address} testID="job-address">
                <Text style={styles.addressText}>{`Osoite: ${address}`}</Text>
                <MapsLink
                  address={address}
                  label={`Reittiohjeet: ${address}`}
                  style={styles.mapsLink}
                >
                  Reittiohjeet ▶
                </MapsLink>
              </View>
            )}
            <DescriptionScroll
              style={styles.description}
              text={work.description}
              textStyle={styles.text}
            />
          </View>
        </>
      )}
      <View style={styles.bottom}>{renderBottomView()}</View>
    </Backdrop>
  );
}

// Header a fifth of the height; the rest a third for the summary, two thirds below it.
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flex: 3 },
  titleStrip: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(13, 31, 60, 0.75)',
  },
  title: { color: colors.white, fontSize: font(12), fontWeight: '600' },
  summary: {
    flex: 4,
    paddingHorizontal: 14,
    paddingVertical: 8,
    gap: 4,
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
  },
  text: { fontSize: font(8), color: colors.text },
  description: { flex: 1, marginTop: 4 },
  address: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  addressText: { flexShrink: 1, fontSize: font(8), color: colors.text },
  // Padding makes the touch area a finger's size; the row grows for it, since a negative
  // margin laid the area over the distance line above.
  mapsLink: {
    fontSize: font(9),
    color: colors.darkBlue,
    fontWeight: '600',
    padding: 12,
    marginRight: -12,
    marginLeft: 'auto',
  },
  bottom: { flex: 8, backgroundColor: 'rgba(255, 255, 255, 0.96)' },
  tabs: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: colors.line },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10, ...fingerSized },
  selectedTab: { borderBottomWidth: 3, borderBottomColor: colors.darkBlue },
  tabText: { fontSize: font(9), color: colors.text },
  selectedTabText: { fontWeight: 'bold' },
  tabArea: { flex: 1 },
});
