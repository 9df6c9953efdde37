import { StyleSheet, View } from 'react-native';

import { colors, font } from '../shell/ui/theme';
import { SceneHeading } from '../shell/ui/SceneHeading';

/** The dark strip with the screen's title under the top bar of the employer's job screens. */
export function TitleStrip({ title }: { title: string }) {
  return (
    <View style={styles.strip}>
      <SceneHeading style={styles.title}>{title}</SceneHeading>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: colors.darkBlue, paddingVertical: font(14), alignItems: 'center' },
  title: { color: colors.white, fontSize: font(18), fontWeight: '300' },
});
