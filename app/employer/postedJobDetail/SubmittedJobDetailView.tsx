/*
 * Shows one job with its summary above and, below two tabs, either the chat or the review of the
 * chosen employee. The tab state goes through lowerArea, which picks the component and its props
 * together, so the render only has to branch on lower.component. The keyboard state drives the
 * layout: while it is up, the summary collapses and the lower area takes the room.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../../assets/images';
import { ReviewView } from '../../shell/review/ReviewView';
import { ChatView } from '../../shell/chat/ChatView';
import { readWork, type Work } from '../../shell/exchange/records';
import type { Navigator } from '../../shell/router/navigator';
import { Backdrop } from '../../shell/ui/Backdrop';
import { DescriptionScroll } from '../../shell/ui/DescriptionScroll';
import { colors, fingerSized, font } from '../../shell/ui/theme';
import { useCommonBackRule } from '../../shell/ui/useBackHandler';
import { useKeyboardShown } from '../../shell/ui/useKeyboardShown';
import { useSideMenuHost } from '../../shell/ui/useSideMenuHost';
import { PostedJobSummary } from '../postedJobs/PostedJobSummary';
import { TitleStrip } from '../TitleStrip';
import { lowerArea, type Tab, tabs } from './postedJobDetail';

interface Props {
  navigator: Navigator;
  /**
   * May be missing; the view then draws whatever readWork makes of undefined instead of failing on
   * its fields.
   */
  work?: Work;
  employeeName?: string;
  /**
   * Called on each render, so the chat is handed the username as it stands then.
   */
  getUsername(): string;
}

/** One paid job with its chosen employee: the summary, then the chat or the closing form. */
export function SubmittedJobDetailView({
  navigator,
  work: given,
  employeeName = '',
  getUsername,
}: Props) {
  // Fixed at the first render: a different work prop given later does not change what is shown or
  // who is addressed.
  const [work] = useState(() => given ?? readWork(undefined));
  const [tab, setTab] = useState<Tab>('chat');
  const keyboardShown = useKeyboardShown();
  const { topBar, sideMenu } = useSideMenuHost(navigator);
  useCommonBackRule(navigator);

  // Despite their names these two set a tab and do not flip it, so pressing the shown tab again
  // leaves its component mounted with its state.
  const toggleChatView = () => setTab('chat');
  const toggleRatingView = () => setTab('rating');
  // The names differ by a step: the tab "rating" yields the component "review".
  const lower = lowerArea(tab, work, getUsername(), navigator);

  // The summary is collapsed and hidden rather than left out of the tree, so it stays mounted
  // while the keyboard is up. The side menu comes last in the area, after the content.
  return (
    <Backdrop source={images.bgSettings} style={styles.screen}>
      {topBar}
      <View style={styles.area}>
        <TitleStrip title="Tehtävän tiedot" />
        <View
          style={[styles.summary, keyboardShown && styles.collapsed]}
          testID="job-summary"
          aria-hidden={keyboardShown}
        >
          <PostedJobSummary work={work} employeeName={employeeName} style={styles.fill}>
            <DescriptionScroll
              style={styles.descriptionBox}
              contentContainerStyle={styles.descriptionContent}
              text={work.description}
              textStyle={styles.description}
            />
          </PostedJobSummary>
        </View>
        <View style={styles.tabs} role="tablist">
          {tabs.map(({ tab: id, label }) => {
            // Any id other than "chat" gets the rating handler below, so a third tab would need a
            // handler of its own.
            const shown = id === tab;
            return (
              <Pressable
                key={id}
                role="tab"
                aria-selected={shown}
                onPress={id === 'chat' ? toggleChatView : toggleRatingView}
                style={[styles.tab, shown && styles.shownTab]}
              >
                <Text style={[styles.tabText, shown && styles.shownTabText]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
        <View style={[styles.lower, keyboardShown && styles.lowerFull]}>
          {/* Keyed by tab: switching closes the one and builds the other afresh. */}
          {lower.component === 'chat' ? (
            <ChatView key="chat" {...lower.props} />
          ) : (
            <ReviewView key="rating" {...lower.props} />
          )}
        </View>
        {sideMenu}
      </View>
    </Backdrop>
  );
}

/**
 * Later styles win in the arrays above. Without the keyboard, summary and lower share the free
 * height 1 to 2. With it, collapsed sets flex, height and padding to 0; the padding matters, since
 * 14 above and below would still leave a strip 28 high. The transparent border under each tab
 * keeps its height the same when the shown one is coloured.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  area: { flex: 1 },
  fill: { flex: 1 },
  summary: { flex: 1, backgroundColor: colors.white, padding: 14, overflow: 'hidden' },
  collapsed: { flex: 0, height: 0, padding: 0 },
  descriptionBox: {
    flex: 1,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    borderRadius: 6,
  },
  descriptionContent: { padding: 8 },
  description: { fontSize: font(12), color: colors.text },
  tabs: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  tab: {
    ...fingerSized,
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  shownTab: { borderBottomColor: colors.darkBlue },
  tabText: { fontSize: font(14), color: colors.text },
  shownTabText: { fontWeight: 'bold' },
  lower: { flex: 2, backgroundColor: colors.white },
  lowerFull: { flex: 1 },
});
