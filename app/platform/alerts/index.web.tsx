/*
 * Shows alerts inside the page, one at a time, from a queue kept outside React. Showing one
 * appends it and notifies the mounted host, which draws the head of the queue. A button, a
 * backdrop tap and a back press all close through the same function, which drops the head and so
 * brings up the next alert. Alerts shown before a host is mounted wait in the queue.
 */
import { type ComponentRef, useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { webBackChain } from '../back/webBack';
import { ModalOverlay, modalCard, modalLayer } from '../ui/ModalOverlay';
import { createNotifier } from '../ui/notifier';
import type { AlertButton, AlertHostComponent, ShowAlert } from './types';

interface QueuedAlert {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
  buttonsOnly: boolean;
}

let queue: QueuedAlert[] = [];
/**
 * Ids tell apart alerts with equal texts, and as the overlay's key they make each alert mount
 * afresh.
 */
let nextId = 1;
const { changed, subscribe } = createNotifier();

/**
 * React compares this snapshot by identity: the head stays the same object until it closes, so
 * queueing a second alert does not redraw the first.
 */
const current = () => queue[0] ?? null;

/** Takes the alert off the screen; false when it was already closed (a double tap). */
function close(id: number): boolean {
  // With alerts 1 and 2 queued, a second tap on a button of 1 finds 2 at the head and leaves it
  // open.
  if (queue[0]?.id !== id) return false;
  queue = queue.slice(1);
  changed();
  return true;
}

// Alerts queue; the host shows the oldest until it closes.
export const showAlert: ShowAlert = (title, message, buttons, options) => {
  queue = [
    ...queue,
    {
      id: nextId++,
      title,
      message,
      buttons: buttons?.length ? buttons : [{ text: 'OK' }],
      buttonsOnly: options?.buttonsOnly ?? false,
    },
  ];
  changed();
};

export const AlertHost: AlertHostComponent = () => {
  const alert = useSyncExternalStore(subscribe, current, current);
  const firstButton = useRef<ComponentRef<typeof Pressable>>(null);

  // When alert 1 gives way to 2, the cleanup for 1 runs before the effect for 2, so clearing the
  // modal handler cannot wipe out the new one.
  useEffect(() => {
    if (!alert) return;
    // Back and Escape reach the open alert before any screen.
    webBackChain.setModal(() => {
      if (!alert.buttonsOnly) close(alert.id);
      // The press is consumed even when the alert stays open; otherwise it would go on to the
      // screens underneath.
      return true;
    });
    return () => webBackChain.setModal(null);
  }, [alert]);

  if (!alert) return null;

  const titleId = `korvo-alert-title-${alert.id}`;
  const messageId = `korvo-alert-message-${alert.id}`;
  const press = (button: AlertButton) => {
    // Only the tap that closed the alert runs onPress, so a double tap acts once. An alert that
    // onPress shows finds this one already gone.
    if (close(alert.id)) button.onPress?.();
  };

  return (
    <ModalOverlay
      key={alert.id}
      layer={modalLayer.alert}
      initialFocus={firstButton}
      backdropTestID="alert-backdrop"
      onBackdropPress={() => {
        if (!alert.buttonsOnly) close(alert.id);
      }}
    >
      <View
        testID="alert-dialog"
        role="alertdialog"
        aria-modal
        aria-labelledby={titleId}
        aria-describedby={messageId}
        style={styles.card}
      >
        <Text id={titleId} role="heading" style={styles.title}>
          {alert.title}
        </Text>
        <Text id={messageId} style={styles.message}>
          {alert.message}
        </Text>
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              ref={index === 0 ? firstButton : undefined}
              role="button"
              onPress={() => press(button)}
              style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
            >
              <Text style={styles.buttonText}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </ModalOverlay>
  );
};

const styles = StyleSheet.create({
  card: {
    ...modalCard,
    maxWidth: 360,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '600', color: '#1c1c1e', marginBottom: 8 },
  message: { fontSize: 15, lineHeight: 21, color: '#3a3a3c' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 12 },
  // A finger's size at least.
  button: {
    minWidth: 44,
    minHeight: 44,
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 6,
    marginLeft: 4,
  },
  buttonPressed: { backgroundColor: 'rgba(21, 101, 192, 0.1)' },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#1565c0' },
});
