import { StyleSheet, Text, View } from 'react-native';

import { failureLine, type LoadState } from '../shell/data/useLoad';
import { RetryButton } from '../shell/ui/RetryButton';
import { colors, font } from '../shell/ui/theme';
import { loadFailedLine } from './profileSave';

interface Props {
  state: LoadState<unknown>;
  retry(): void;
}

/**
 * A band over the steps while the profile could not be loaded. Unlike a list's failure
 * line it leaves the form in place, so the user can go on typing meanwhile.
 */
export function ProfileLoadNotice({ state, retry }: Props) {
  if (state.status !== 'failed') return null;
  return (
    <View style={styles.band} role="alert">
      <Text style={styles.text}>{`${loadFailedLine} ${failureLine(state.failure)}`}</Text>
      <RetryButton onPress={retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  text: { flex: 1, fontSize: font(10), color: colors.text },
});
