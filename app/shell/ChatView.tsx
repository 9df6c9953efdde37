/*
 * Draws one job's conversation with a field and button for writing to it. On mount, and again when
 * the job changes, it requests the history and opens a channel; both replace the whole message
 * list. Sending posts the text first, then signals the room over that channel and empties the
 * field, without adding the message to the list itself. Refs carry the open channel, the pending
 * scroll timers and a liveness flag across renders, and the effect's cleanup resets them.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { apiUrl } from '../config';
import { log } from '../platform/log';
import { type ChatChannel, openChatChannel } from './chat/channel';
import {
  buildChatMessage,
  chatIntroText,
  configureChat,
  maxMessageLength,
  messageLine,
} from './chat/chatMessages';
import { readAccessToken } from './credentialStore';
import { getChat, postChat } from './endpoints';
import type { ChatMessage } from './records';
import { colors, font } from './theme';

export interface ChatViewProps {
  /** Names the chat room. */
  workId: string;
  /** Both embedding screens pass the job's `acceptedEmployee`. */
  userId: string;
  username: string;
}

const scrollDelayMs = 100;

/**
 * The chat of one job. History comes over REST; every later state of the conversation
 * arrives whole from the real-time channel, our own messages included.
 */
export function ChatView({ workId, userId, username }: ChatViewProps) {
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [message, setMessage] = useState('');
  const pane = useRef<ScrollViewInstance>(null);
  const channel = useRef<ChatChannel | null>(null);
  const live = useRef(true);
  // A set, because renders closer together than the delay leave several scrolls pending at once.
  const scrollTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    // The cleanup for the previous room set this to false and the ref outlives it; without this
    // line, answers for the new room would be dropped.
    live.current = true;
    async function getMessages() {
      const answer = await getChat(workId);
      if (!live.current) return;
      if (answer.kind === 'ok') setMessages(answer.body);
      else if (answer.kind === 'refused') log.debug('chat history refused', answer.error);
    }
    function configure() {
      // Kept in a ref so that sendMessage can emit on it and the cleanup can close it; changing it
      // causes no render.
      channel.current = configureChat(
        openChatChannel(apiUrl, readAccessToken),
        workId,
        (list) => {
          if (live.current) setMessages(list);
        },
        (payload) => log.debug('chat list ignored: not a list', typeof payload),
      );
    }
    void getMessages();
    configure();
    const timers = scrollTimers.current;
    return () => {
      live.current = false;
      channel.current?.close();
      channel.current = null;
      // The scroll effect has no cleanup of its own, so its pending timers are cancelled here.
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, [workId]);

  // After every update: a new list, each typed character, the emptied field.
  useEffect(() => {
    // With no dependency list this runs after every render, and earlier timers are left to fire:
    // renders at 0, 30 and 60 ms scroll at about 100, 130 and 160 ms.
    const timer = setTimeout(() => {
      scrollTimers.current.delete(timer);
      pane.current?.scrollToEnd({ animated: true });
    }, scrollDelayMs);
    scrollTimers.current.add(timer);
  });

  async function sendMessage() {
    // The text is the one from the render whose button was pressed.
    const answered = await postChat(buildChatMessage(message, { workId, userId, username }));
    // No answer at all: the text stays for another try.
    if (!answered || !live.current) return;
    // Emitted after the post has been answered, never before. The channel is null once the cleanup
    // has run, hence the optional call.
    channel.current?.emit('new message', workId);
    setMessage('');
  }

  return (
    <View style={styles.chat}>
      <ScrollView ref={pane} style={styles.pane} contentContainerStyle={styles.paneContent}>
        <Text style={styles.line}>{chatIntroText}</Text>
        {messages.map((entry, index) => {
          const line = messageLine(entry);
          return (
            <Text key={index} style={styles.line} testID="chat-message">
              <Text style={styles.date}>{line.date}</Text>
              {line.separator}
              <Text style={styles.sender}>{line.sender}</Text>
              {line.text}
            </Text>
          );
        })}
      </ScrollView>
      <View style={styles.inputRow}>
        <TextInput
          style={styles.input}
          value={message}
          onChangeText={setMessage}
          maxLength={maxMessageLength}
          multiline
          aria-label="Viesti"
        />
        <Pressable
          role="button"
          onPress={() => void sendMessage()}
          style={({ pressed }) => [styles.send, pressed && styles.pressed]}
        >
          <Text style={styles.sendText}>▶</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The writing field grows with its text from font(30) to font(60), and the row's stretch alignment
 * keeps the send button as tall as the field.
 */
const styles = StyleSheet.create({
  chat: { flex: 1, padding: 8, gap: 8 },
  pane: {
    flex: 1,
    borderWidth: 1,
    borderColor: 'grey',
    borderRadius: 8,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
  },
  paneContent: { padding: 8, gap: 4 },
  line: { color: colors.text, fontSize: font(9) },
  date: { fontSize: font(7), color: colors.mutedText },
  sender: { fontWeight: 'bold' },
  inputRow: { flexDirection: 'row', gap: 8, alignItems: 'stretch' },
  input: {
    flex: 1,
    minHeight: font(30),
    maxHeight: font(60),
    borderWidth: 1,
    borderColor: 'grey',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    backgroundColor: colors.white,
    color: colors.text,
    fontSize: font(9),
  },
  send: {
    width: font(34),
    borderRadius: 8,
    backgroundColor: 'dodgerblue',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  sendText: { color: colors.white, fontSize: font(14) },
});
