import { memo, useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextInputKeyPressEvent,
  View,
} from 'react-native';

import { postChat } from '../exchange/endpoints';
import { fingerprint, keyFor } from '../exchange/idempotency';
import { refusedOffline } from '../ui/needsConnection';
import { RetryButton } from '../ui/RetryButton';
import { useBottomInset } from '../ui/systemBars';
import { colors, font } from '../ui/theme';
import {
  keepChatDraft,
  keepUnsentMessage,
  loadChatDraft,
  loadUnsentMessage,
  settleChatDraft,
  type UnsentMessage,
} from './chatDrafts';
import {
  afterSent,
  buildChatMessage,
  type ChatParty,
  isBlank,
  isSendKey,
  maxMessageLength,
  refusalReason,
} from './chatMessages';

interface Props {
  party: ChatParty;
  /** Any answer to a message arrived (a refusal included): time to ask for the new list. */
  onAnswered(): void;
  /** The field's text changed (typed, restored or emptied). */
  onChange(): void;
}

/** The sent text, and whether the field has begun with it ever since send was pressed. */
interface Pending {
  sent: string;
  intact: boolean;
}

/**
 * The text field and its send button. Its state is its own, so that a keystroke draws only
 * this row, never the conversation. What is typed is kept as a draft until it is sent; a
 * message that did not go through stays in the field with a line that says so. A new list
 * of messages does not draw it again either.
 */
export const ChatComposer = memo(function ChatComposer({ party, onAnswered, onChange }: Props) {
  const { workId } = party;
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // not sent: null while it is not, else the server's reason when it gave one
  const [failed, setFailed] = useState<{ reason: string | null } | null>(null);
  const current = useRef('');
  const pending = useRef<Pending | null>(null);
  const typed = useRef(false);
  const live = useRef(true);
  // The last message whose outcome is not known: sent again as it was, under its key.
  const unsent = useRef<UnsentMessage | null>(null);

  // The kept draft, unless the user began typing before it was read.
  const restore = useEffectEvent((draft: string) => {
    if (!typed.current && draft !== '') show(draft);
  });
  useEffect(() => {
    live.current = true;
    void loadChatDraft(workId).then((draft) => {
      if (live.current) restore(draft);
    });
    void loadUnsentMessage(workId).then((kept) => {
      if (live.current) unsent.current ??= kept;
    });
    return () => {
      live.current = false;
    };
  }, [workId]);

  function show(next: string) {
    current.current = next;
    setText(next);
    onChange();
  }

  function changeText(next: string) {
    typed.current = true;
    if (pending.current && !next.startsWith(pending.current.sent)) pending.current.intact = false;
    show(next);
    void keepChatDraft(workId, next);
  }

  async function sendMessage() {
    const sent = current.current;
    if (pending.current || isBlank(sent)) return;
    if (refusedOffline()) return;
    pending.current = { sent, intact: true };
    setSending(true);
    setFailed(null);
    const again = unsent.current?.message.message === sent ? unsent.current : null;
    const message = again?.message ?? buildChatMessage(sent, party);
    const attempt = again ?? { key: keyFor(null, fingerprint(message)).key, message };
    unsent.current = attempt;
    void keepUnsentMessage(workId, attempt);
    const answer = await postChat(message, attempt.key);
    const { intact } = pending.current;
    pending.current = null;
    if (answer.kind === 'refused') {
      unsent.current = null;
      void keepUnsentMessage(workId, null);
    }
    if (answer.kind !== 'unsent') onAnswered();
    if (!live.current) {
      // The chat closed meanwhile: only the kept draft is left to settle.
      if (answer.kind === 'ok') void settleChatDraft(workId, sent);
      return;
    }
    if (answer.kind === 'ok') {
      unsent.current = null;
      const rest = intact ? afterSent(current.current, sent) : current.current;
      show(rest);
      void keepUnsentMessage(workId, null);
      void keepChatDraft(workId, rest);
    }
    setSending(false);
    setFailed(answer.kind === 'ok' ? null : { reason: refusalReason(answer) });
  }

  function onKeyPress(event: TextInputKeyPressEvent) {
    if (!isSendKey(event.nativeEvent)) return;
    event.preventDefault();
    void sendMessage();
  }

  const blocked = sending || isBlank(text);
  // The row is the screen's bottom bar: it keeps clear of the home indicator and rises with
  // the keyboard, which the root leaves room for.
  const bottom = useBottomInset();
  return (
    <View style={[styles.composer, { paddingBottom: bottom }]} testID="chat-composer">
      {failed ? (
        <View style={styles.failure} role="alert">
          <Text style={styles.failureText}>Viestiä ei lähetetty.</Text>
          {failed.reason ? <Text style={styles.failureText}>{failed.reason}</Text> : null}
          <RetryButton onPress={() => void sendMessage()} />
        </View>
      ) : null}
      <View style={styles.inputRow}>
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={changeText}
          onKeyPress={onKeyPress}
          maxLength={maxMessageLength}
          multiline
          aria-label="Viesti"
        />
        <Pressable
          role="button"
          aria-label="Lähetä viesti"
          aria-busy={sending}
          disabled={blocked}
          onPress={() => void sendMessage()}
          style={({ pressed }) => [
            styles.send,
            blocked && styles.blocked,
            pressed && styles.pressed,
          ]}
        >
          {sending ? (
            <ActivityIndicator color={colors.white} aria-hidden />
          ) : (
            <Text style={styles.sendText} aria-hidden>
              ▶
            </Text>
          )}
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  composer: { gap: 8 },
  failure: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  failureText: { flexShrink: 1, color: colors.text, fontSize: font(9) },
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
    minHeight: 44,
    borderRadius: 8,
    backgroundColor: 'dodgerblue',
    alignItems: 'center',
    justifyContent: 'center',
  },
  blocked: { backgroundColor: colors.mutedText },
  pressed: { opacity: 0.7 },
  sendText: { color: colors.white, fontSize: font(14) },
});
