import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, font } from '../theme';
import { failureLine, type LoadState } from './useLoad';

interface Props<T> {
  state: LoadState<T>;
  retry(): void;
  /** What a list says when it loaded and holds nothing; omitted for details. */
  empty?: string;
}

/**
 * What a screen shows where its data is not (yet) there: "Ladataan", the failure with
 * "Yritä uudelleen", or the empty line of a list. Renders nothing once there is data.
 */
export function LoadStatus<T>({ state, retry, empty }: Props<T>) {
  if (state.status === 'ready' && empty === undefined) return null;
  if (state.status === 'loading') return <Line text="Ladataan" />;
  if (state.status === 'ready') return <Line text={empty ?? ''} />;
  return (
    <View style={styles.centre} role="alert">
      <Text style={styles.notice}>{failureLine(state.failure)}</Text>
      <Pressable
        role="button"
        onPress={retry}
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
      >
        <Text style={styles.retryText}>Yritä uudelleen</Text>
      </Pressable>
    </View>
  );
}

function Line({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.notice}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  notice: { fontSize: font(10), color: colors.text, textAlign: 'center' },
  retry: {
    marginTop: 12,
    minHeight: 44,
    paddingHorizontal: 20,
    borderRadius: 22,
    backgroundColor: colors.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.75 },
  retryText: { color: colors.white, fontSize: font(10), fontWeight: '600' },
});
