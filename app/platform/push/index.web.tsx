import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { apiUrl } from '../../config';
import { useInsets } from '../insets';
import { log } from '../log';
import { createNotifier } from '../ui/notifier';
import type { PushConfig, PushHostComponent, PushService } from './types';
import { actionNames, streamNotification } from './wire';

// The browser has no push service of the phones' kind: the local server keeps a stream per
// device token, and the app draws its own banner.

interface Banner {
  /**
   * Tells apart two banners with the same text, so a press can be matched to the banner it was
   * drawn for.
   */
  id: number;
  message: string;
  actions: string[];
  target?: unknown;
}

let banner: Banner | null = null;
let nextBannerId = 1;
const { changed, subscribe } = createNotifier();
const actionListeners = new Set<(data: string) => void>();
let registered = new Set<string>();

/** How long a notice shows by itself, unless the pointer or the keyboard's focus is on it. */
export const bannerShowsMs = 6000;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

function setBanner(next: Banner | null) {
  clearTimeout(hideTimer);
  banner = next;
  if (next) hideLater(next.id);
  changed();
}

function hideLater(id: number) {
  clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    if (banner?.id === id) setBanner(null);
  }, bannerShowsMs);
}

/** While the user is on the notice (pointer or focus) it stays; leaving it gives it its time again. */
function holdBanner(id: number, held: boolean) {
  if (banner?.id !== id) return;
  if (held) clearTimeout(hideTimer);
  else hideLater(id);
}

/**
 * Gives the same object until `setBanner` replaces it. `useSyncExternalStore` compares snapshots
 * by identity, so a copy made here would render without end.
 */
const currentBanner = () => banner;

let deviceToken: string | null = null;
let stream: EventSource | null = null;
// Each configuration, and forgetting the device, starts a new one: what an older one set in
// motion (a ticket on its way, a retry waiting) then does nothing.
let generation = 0;
let retry: ReturnType<typeof setTimeout> | undefined;

function stopStream() {
  generation++;
  clearTimeout(retry);
  stream?.close();
  stream = null;
}

/** Failed tries in a row: the wait doubles from a second up to a minute, spread a little. */
const retryDelayMs = (failures: number) =>
  Math.min(60_000, 1000 * 2 ** (failures - 1)) * (0.75 + Math.random() / 2);

/**
 * The stream opens with a one-use ticket, so the browser's own reconnection cannot work: after
 * any failure (the server's 429 or 503 included, which the browser does not tell apart) it is
 * closed and opened again with a new ticket, after a wait.
 */
function openStream(config: PushConfig, token: string, failures = 0) {
  const current = generation;
  const again = () => {
    if (current !== generation) return;
    retry = setTimeout(() => openStream(config, token, failures + 1), retryDelayMs(failures + 1));
  };
  void (config.streamTicket?.(token) ?? Promise.resolve(null)).then((ticket) => {
    if (current !== generation) return;
    if (!ticket) return again();
    const opened = new EventSource(`${apiUrl}/push/${token}?ticket=${encodeURIComponent(ticket)}`);
    opened.onopen = () => {
      failures = 0;
    };
    opened.onmessage = (event: MessageEvent) => {
      const notification = streamNotification(event.data);
      if (notification) config.onNotification(notification);
    };
    opened.onerror = () => {
      log.debug('push stream interrupted');
      opened.close();
      if (stream === opened) stream = null;
      again();
    };
    stream = opened;
  });
}

const keptTokenKey = 'korvo.pushToken';
/**
 * The text form of the 32 random bytes made below; a kept value of another shape is dropped and a
 * new token made.
 */
const tokenPattern = /^[0-9a-f]{64}$/;

/** The tab's kept token; sessionStorage can be refused (private modes), then there is none. */
function keptToken(): string | null {
  try {
    const kept = sessionStorage.getItem(keptTokenKey);
    return kept && tokenPattern.test(kept) ? kept : null;
  } catch {
    return null;
  }
}

function keepToken(token: string | null) {
  try {
    if (token) sessionStorage.setItem(keptTokenKey, token);
    else sessionStorage.removeItem(keptTokenKey);
  } catch (error) {
    log.debug('push token not kept', String(error));
  }
}

/**
 * One token per tab and signed-in user, kept across the tab's reloads: a reload that made a
 * new one would leave the old one registered on the server for good. A sign-out forgets it,
 * so the next user of the tab registers a token of their own.
 */
function tokenOfThisDevice(): string {
  // Storage is read only while no token is in memory, so where storage is refused the token still
  // holds until the page reloads.
  deviceToken ??= keptToken();
  if (!deviceToken) {
    const bytes = new Uint8Array(32);
    crypto.getRandomValues(bytes);
    // Two digits per byte: 10 becomes `0a`, not `a`. Without the padding the text could be shorter
    // than 64 digits and fail `tokenPattern` after a reload.
    deviceToken = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
    keepToken(deviceToken);
  }
  return deviceToken;
}

export const push: PushService = {
  configure(config) {
    stopStream();
    const token = tokenOfThisDevice();
    config.onRegister({ token, os: 'web' });
    if (typeof EventSource === 'undefined') {
      log.debug('push stream not available in this browser');
      return;
    }
    openStream(config, token);
  },

  forgetDevice() {
    stopStream();
    deviceToken = null;
    keepToken(null);
  },

  registerActions(names) {
    registered = new Set(names);
    return Promise.resolve();
  },

  showLocal({ message, actions, vibrateMs, target }) {
    // Only the buttons the app handles, as a phone draws only its registered categories.
    const buttons = actionNames(actions).filter((name) => registered.has(name));
    setBanner({ id: nextBannerId++, message, actions: buttons, target });
    if (typeof navigator !== 'undefined') navigator.vibrate?.(vibrateMs);
    return Promise.resolve();
  },

  addActionListener(handler) {
    // The wrapper makes each registration its own Set entry: a handler added twice is called
    // twice, and a remover takes away just its own.
    const entry = (data: string) => handler(data);
    actionListeners.add(entry);
    return () => {
      actionListeners.delete(entry);
    };
  },
};

function pressAction(shown: Banner, name: string | undefined) {
  if (banner?.id !== shown.id) return;
  setBanner(null);
  if (name === undefined) return;
  const data = JSON.stringify({ action: name, target: shown.target });
  [...actionListeners].forEach((listener) => listener(data));
}

export const PushHost: PushHostComponent = ({ top: below = 0 }) => {
  const shown = useSyncExternalStore(subscribe, currentBanner, currentBanner);
  // An installed app on a notched phone: the bar, and the banner under it, start below the
  // status bar.
  const { top } = useInsets();
  if (!shown) return null;
  const hold = (held: boolean) => () => holdBanner(shown.id, held);
  return (
    <View style={[styles.area, { paddingTop: 8 + top + below }]}>
      <View
        testID="push-banner"
        role="alert"
        style={styles.banner}
        onPointerEnter={hold(true)}
        onPointerLeave={hold(false)}
        onFocus={hold(true)}
        onBlur={hold(false)}
      >
        <View style={styles.row}>
          {/* A tap on the notice opens what it tells of, as its first button does. */}
          <Pressable
            role="button"
            testID="push-message"
            onPress={() => pressAction(shown, shown.actions[0])}
            style={styles.messageButton}
          >
            <Text style={styles.message}>{shown.message}</Text>
          </Pressable>
          <Pressable
            role="button"
            aria-label="Sulje"
            testID="push-close"
            onPress={() => {
              if (banner?.id === shown.id) setBanner(null);
            }}
            style={styles.close}
          >
            <Text style={styles.closeText}>×</Text>
          </Pressable>
        </View>
        {shown.actions.length > 0 && (
          <View style={styles.actions}>
            {shown.actions.map((name) => (
              <Pressable
                key={name}
                role="button"
                aria-label={name}
                // Action names may differ only by a trailing space, which accessible names lose.
                testID={`push-action-${name}`}
                onPress={() => pressAction(shown, name)}
                style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
              >
                <Text style={styles.actionText}>{name}</Text>
              </Pressable>
            ))}
          </View>
        )}
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  area: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 900,
    padding: 8,
    pointerEvents: 'box-none',
  },
  banner: {
    backgroundColor: '#ffffff',
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 14,
    boxShadow: '0 4px 16px rgba(0, 0, 0, 0.2)',
  },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  messageButton: { flex: 1 },
  message: { fontSize: 15, lineHeight: 21, color: '#1c1c1e' },
  close: { marginLeft: 8, paddingHorizontal: 6 },
  closeText: { fontSize: 20, lineHeight: 21, color: '#636366' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  action: { paddingVertical: 8, paddingHorizontal: 12, borderRadius: 6, marginLeft: 4 },
  actionPressed: { backgroundColor: 'rgba(21, 101, 192, 0.1)' },
  actionText: { fontSize: 15, fontWeight: '600', color: '#1565c0' },
});
