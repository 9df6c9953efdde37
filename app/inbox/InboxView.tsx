/*
 * Shows the inbox by joining three sources: the loaded conversations, the newer message lists from
 * the real-time channel and the kept seen counts. The ids of the loaded jobs tell the channel hook
 * what to follow, and inboxRows then merges all three into sorted, counted rows. No rows are drawn
 * before both the load and the seen counts are there. Pressing a row marks its messages seen and
 * pushes the job's detail view, which depends on the user's side of the job.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../assets/images';
import { markSeen, useSeenCounts } from '../shell/chat/seenMessages';
import { ListPanel } from '../shell/data/ListPanel';
import { usePrefetchScreens } from '../shell/router/lazyScreen';
import type { Navigator } from '../shell/router/navigator';
import { Backdrop } from '../shell/ui/Backdrop';
import { colors, font } from '../shell/ui/theme';
import { TopBar } from '../shell/ui/TopBar';
import { useCommonBackRule } from '../shell/ui/useBackHandler';
import { type Conversation, lastLine } from './conversations';
import { detailRoute, inboxRows } from './inboxRows';
import { useLiveMessages } from './liveMessages';
import { inboxTexts as texts } from './texts';
import { useInboxLoad } from './useUnseenMessages';

interface Props {
  navigator: Navigator;
}

/** The user's conversations in both roles, newest first, each with its unseen count. */
export function InboxView({ navigator }: Props) {
  // Opened from either home, back to it.
  useCommonBackRule(navigator);
  // The chat that shows a conversation marks it read, opened from here or elsewhere.
  const seen = useSeenCounts();

  const load = useInboxLoad();
  // Keeps one array for as long as load.data is the same object, so a render caused by new seen
  // counts or messages does not hand useLiveMessages a new list of the same ids.
  const workIds = useMemo(
    () => (load.data?.conversations ?? []).map((c) => c.work._id),
    [load.data],
  );
  const liveLists = useLiveMessages(workIds, load.data);

  // These are the two screens detailRoute can lead to; a new target there belongs in this list
  // too.
  usePrefetchScreens(['selectedJobDetailView', 'submittedJobDetailView']);
  // Back on top after a chat: loaded again in case the channel missed something meanwhile.

  function open(conversation: Conversation) {
    // Opened from its row, what the row counted is read even before the chat has shown it.
    void markSeen(conversation.work._id, conversation.messages.length);
    // The push does not wait for the marking. The conversation comes from its row and so already
    // holds the channel's list: loaded with 3 messages and grown to 5, it is marked at 5.
    navigator.push(detailRoute(conversation));
  }

  // The unseen counts wait for the kept ones, so a read conversation never flashes as new.
  const inbox = seen ? load.data : undefined;
  // A set inbox implies set seen counts, but TypeScript does not link the two, hence the second
  // test of seen. While the counts are missing, the panel is given a loading state in place of
  // load.state, even if the load itself has finished.
  const rows = inbox && seen ? inboxRows(inbox, liveLists, seen) : [];
  return (
    <View style={styles.screen}>
      <TopBar navigator={navigator} />
      <Backdrop source={images.bgSettings} style={styles.content}>
        <ListPanel
          title={texts.title}
          load={load}
          hasRows={rows.length > 0}
          empty={texts.empty}
          state={seen ? load.state : { status: 'loading' }}
        >
          {rows.map(({ conversation, unseen }, index) => (
            <ConversationRow
              key={conversation.work._id}
              conversation={conversation}
              first={index === 0}
              ownUsername={inbox?.ownUsername ?? ''}
              unseen={unseen}
              onPress={() => open(conversation)}
            />
          ))}
        </ListPanel>
      </Backdrop>
    </View>
  );
}

interface RowProps {
  conversation: Conversation;
  /**
   * Leaves out the top border, which would otherwise be drawn above the list.
   */
  first: boolean;
  /**
   * Needed to tell the user's own last line from the other party's; with an empty name no line
   * counts as own.
   */
  ownUsername: string;
  unseen: number;
  onPress(): void;
}

function ConversationRow({ conversation, first, ownUsername, unseen, onPress }: RowProps) {
  // side is the user's own side while otherName is the opposite party, so the label is turned
  // round: an 'employee' sees the employer's label before the name.
  const { work, side, otherName } = conversation;
  // Null for a conversation without messages. inboxRows leaves those out, but the type still
  // allows it, so the last row is drawn on condition.
  const last = lastLine(conversation, ownUsername);
  // The badge tests unseen > 0 because a bare unseen && would yield the number 0, and React Native
  // does not accept a number outside a Text.
  return (
    <Pressable
      role="button"
      onPress={onPress}
      testID={`conversation-${work._id}`}
      style={({ pressed }) => [styles.row, !first && styles.separated, pressed && styles.pressed]}
    >
      <View style={styles.titleRow}>
        <Text style={styles.jobTitle}>{`${work.workType}, ${work.city}`}</Text>
        {unseen > 0 && (
          <View style={styles.badge} aria-label={texts.unseen(unseen)} testID="unseen-count">
            <Text style={styles.badgeText}>{unseen}</Text>
          </View>
        )}
      </View>
      <Text style={styles.party}>
        {(side === 'employee' ? texts.employer : texts.employee) + otherName}
      </Text>
      {last && (
        <View style={styles.lastRow}>
          {/* The user's own words are drawn apart: muted, in italics, after "Sinä:". */}
          <Text
            style={[styles.lastText, last.own ? styles.own : styles.theirs]}
            numberOfLines={2}
            testID={last.own ? 'last-own' : 'last-theirs'}
          >
            <Text style={styles.sender}>{`${last.sender}: `}</Text>
            {last.text}
          </Text>
          <Text style={styles.date} testID="last-date">
            {last.date}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.navy },
  content: { flex: 1 },
  row: { padding: 12, gap: 4, backgroundColor: colors.white },
  separated: { borderTopWidth: 1, borderTopColor: 'grey' },
  pressed: { backgroundColor: colors.nearWhite },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  jobTitle: { flex: 1, fontSize: font(12), fontWeight: 'bold', color: colors.text },
  badge: {
    minWidth: font(20),
    height: font(20),
    paddingHorizontal: 6,
    borderRadius: font(10),
    backgroundColor: colors.chosen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: font(10), fontWeight: 'bold' },
  party: { fontSize: font(10), color: colors.text },
  lastRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  lastText: { flex: 1, fontSize: font(10) },
  theirs: { color: colors.text },
  own: { color: colors.mutedText, fontStyle: 'italic' },
  sender: { fontWeight: 'bold' },
  date: { fontSize: font(8), color: colors.mutedText },
});
