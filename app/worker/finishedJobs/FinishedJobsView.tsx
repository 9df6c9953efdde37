/*
 * Shows the jobs the user has completed under the top bar: the hook loads and filters them, and
 * the list draws each through the render function given here.
 */
import { StyleSheet, View } from 'react-native';

import { images } from '../../assets/images';
import type { Navigator } from '../../shell/router/navigator';
import { Backdrop } from '../../shell/ui/Backdrop';
import { colors } from '../../shell/ui/theme';
import { TopBar } from '../../shell/ui/TopBar';
import { useBackHandler } from '../../shell/ui/useBackHandler';
import { backToSettings } from '../backRules';
import { CompletedJobItem } from './FinishedJobItems';
import { FinishedList, useFinishedWorks } from './FinishedList';

interface Props {
  navigator: Navigator;
  /**
   * A function, not a value: the id is read when the answer is filtered, so one that arrives after
   * the first render still counts.
   */
  getUser(): string;
}

/** The employee's completed jobs, each with the employer's review. */
export function FinishedJobsView({ navigator, getUser }: Props) {
  const works = useFinishedWorks('finished', getUser);
  // Scenes between this one and the settings are dropped as well, not stepped through.
  useBackHandler(() => backToSettings(navigator));

  return (
    <View style={styles.screen}>
      <TopBar navigator={navigator} />
      <Backdrop source={images.bgSettings} style={styles.content}>
        <FinishedList
          kind="finished"
          works={works}
          renderItem={(work) => <CompletedJobItem work={work} />}
        />
      </Backdrop>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.navy },
  content: { flex: 1 },
});
