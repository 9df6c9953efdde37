import type { FlashListRef } from '../ui/FlashList';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { apiUrl } from '../../config';
import { log } from '../../platform/log';
import { LoadStatus } from '../data/LoadStatus';
import { RefreshNote } from '../data/Refresh';
import { useLoad } from '../data/useLoad';
import { getChat } from '../exchange/endpoints';
import { readAccessToken } from '../session/credentialStore';
import { type ChatChannel, openChatChannel } from './channel';
import { ChatComposer } from './ChatComposer';
import { createChatLines } from './chatLines';
import { configureChat, type KeyedMessage } from './chatMessages';
import { ChatPane } from './ChatPane';
import { markSeen } from './seenMessages';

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
export function ChatView(props: ChatViewProps) {
  // Another job is another conversation: nothing of this one carries over.
  return <JobChat key={props.workId} {...props} />;
}

function JobChat({ workId, userId, username }: ChatViewProps) {
  const [lines] = useState(createChatLines);
  const messages = useSyncExternalStore(lines.subscribe, lines.current);
  // A list from the channel is the whole conversation, so it shows even if the history failed.
  const [heard, setHeard] = useState(false);
  const list = useRef<FlashListRef<KeyedMessage>>(null);
  const channel = useRef<ChatChannel | null>(null);
  const scrollTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const party = useMemo(() => ({ workId, userId, username }), [workId, userId, username]);

  const { receive } = lines;

  const history = useLoad(
    () => getChat(workId),
    (answer) => {
      if (answer.kind === 'ok') {
        receive(answer.body);
        return true;
      }
      if (answer.kind === 'refused') log.debug('chat history refused', answer.error);
      return undefined;
    },
  );

  useEffect(() => {
    let live = true;
    channel.current = configureChat(
      openChatChannel(apiUrl, readAccessToken),
      workId,
      (next) => {
        if (!live) return;
        receive(next);
        setHeard(true);
      },
      (payload) => log.debug('chat list ignored: not a list', typeof payload),
    );
    const timers = scrollTimers.current;
    return () => {
      live = false;
      channel.current?.close();
      channel.current = null;
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, [workId, receive]);

  // After every update: a new list, each typed character, the emptied field.
  const scrollSoon = useCallback(() => {
    const timer = setTimeout(() => {
      scrollTimers.current.delete(timer);
      list.current?.scrollToEnd({ animated: true });
    }, scrollDelayMs);
    scrollTimers.current.add(timer);
  }, []);
  useEffect(scrollSoon, [messages, scrollSoon]);
  // What the pane shows is read, whichever way the chat was opened.
  useEffect(() => {
    if (messages.length > 0) void markSeen(workId, messages.length);
  }, [messages, workId]);

  const askForList = useCallback(() => channel.current?.emit('new message', workId), [workId]);

  return (
    <View style={styles.chat}>
      <RefreshNote load={history} />
      {history.state.status === 'failed' && !heard ? (
        <View style={styles.failedPane}>
          <LoadStatus state={history.state} retry={history.retry} />
        </View>
      ) : (
        <ChatPane messages={messages} listRef={list} onResize={scrollSoon} />
      )}
      <ChatComposer party={party} onAnswered={askForList} onChange={scrollSoon} />
    </View>
  );
}

const styles = StyleSheet.create({
  chat: { flex: 1, padding: 8, gap: 8 },
  failedPane: {
    flex: 1,
    borderWidth: 1,
    borderColor: 'grey',
    borderRadius: 8,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
  },
});
