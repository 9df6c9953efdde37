import { FlashList, type FlashListRef, type ListRenderItem } from '../ui/FlashList';
import { memo, type Ref, useRef } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import type { ChatMessage } from '../exchange/records';
import { colors, font } from '../ui/theme';
import { chatIntroText, type KeyedMessage, messageLine } from './chatMessages';

interface Props {
  messages: KeyedMessage[];
  listRef: Ref<FlashListRef<KeyedMessage>>;
  /** The pane got another height (the keyboard came or went): the end must come back in view. */
  onResize(): void;
}

/**
 * The framed pane of the conversation: the fixed text, then a line per message. Only the
 * lines in view are drawn, and a line draws again only when its message is a new one.
 */
export function ChatPane({ messages, listRef, onResize }: Props) {
  const height = useRef(0);
  function onLayout(event: LayoutChangeEvent) {
    const now = event.nativeEvent.layout.height;
    if (height.current !== 0 && now !== height.current) onResize();
    height.current = now;
  }
  return (
    <View style={styles.pane} onLayout={onLayout}>
      <FlashList
        ref={listRef}
        data={messages}
        renderItem={renderLine}
        keyExtractor={keyOf}
        ListHeaderComponent={Intro}
        contentContainerStyle={styles.content}
        // A scroll region that the keyboard can reach and a screen reader can name.
        focusable
        role="region"
        aria-label="Keskustelu"
        testID="chat-pane"
      />
    </View>
  );
}

const keyOf = (entry: KeyedMessage) => entry.key;

const renderLine: ListRenderItem<KeyedMessage> = ({ item }) => <ChatLine message={item.message} />;

function Intro() {
  return <Text style={styles.line}>{chatIntroText}</Text>;
}

const ChatLine = memo(function ChatLine({ message }: { message: ChatMessage }) {
  const line = messageLine(message);
  return (
    <Text style={styles.line} testID="chat-message">
      <Text style={styles.date}>{line.date}</Text>
      {line.separator}
      <Text style={styles.sender}>{line.sender}</Text>
      {line.text}
    </Text>
  );
});

const styles = StyleSheet.create({
  pane: {
    flex: 1,
    borderWidth: 1,
    borderColor: 'grey',
    borderRadius: 8,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    overflow: 'hidden',
  },
  content: { padding: 8 },
  line: { color: colors.text, fontSize: font(9), paddingBottom: 4 },
  date: { fontSize: font(7), color: colors.mutedText },
  sender: { fontWeight: 'bold' },
});
