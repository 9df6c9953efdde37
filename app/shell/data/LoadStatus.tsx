import { type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { RetryButton } from '../ui/RetryButton';
import { colors, font } from '../ui/theme';
import { failureLine, type LoadState } from './useLoad';

interface Props<T> {
  state: LoadState<T>;
  retry(): void;
  /** What a list says when it loaded and holds nothing; omitted for details. */
  empty?: string;
  /** The lines are dark on a light area (the default), white over a dark picture. */
  tone?: 'onLight' | 'onDark';
}

/**
 * What a screen shows where its data is not (yet) there: "Ladataan", the failure with
 * "Yritä uudelleen", or the empty line of a list. Renders nothing once there is data.
 */
export function LoadStatus<T>({ state, retry, empty, tone = 'onLight' }: Props<T>) {
  const textStyle = [styles.notice, tone === 'onDark' && styles.onDark];
  if (state.status === 'ready' && empty === undefined) return null;
  if (state.status === 'loading') return <Line text="Ladataan" style={textStyle} />;
  if (state.status === 'ready') return <Line text={empty ?? ''} style={textStyle} />;
  return (
    <View style={styles.centre} role="alert">
      <Text style={textStyle}>{failureLine(state.failure)}</Text>
      <RetryButton onPress={retry} style={styles.retry} />
    </View>
  );
}

function Line({ text, style }: { text: string; style: StyleProp<TextStyle> }) {
  return (
    <View style={styles.centre}>
      <Text style={style}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  notice: { fontSize: font(10), color: colors.text, textAlign: 'center' },
  onDark: { color: colors.white, fontSize: font(13) },
  retry: { marginTop: 12 },
});
