import { StyleSheet, View } from 'react-native';

import type { Navigator } from '../router/navigator';
import { colors } from './theme';
import { useCommonBackRule } from './useBackHandler';

/** The scene of a route id that has no screen. */
export function EmptyScene({ navigator }: { navigator: Navigator }) {
  useCommonBackRule(navigator);
  return <View style={styles.scene} testID="empty-scene" />;
}

const styles = StyleSheet.create({ scene: { flex: 1, backgroundColor: colors.white } });
