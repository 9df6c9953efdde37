import { StyleSheet, View } from 'react-native';

import { images } from '../../assets/images';
import type { Navigator } from '../../shell/navigator';
import { SideMenu } from '../../shell/SideMenu';
import { colors } from '../../shell/theme';
import { TopBar } from '../../shell/TopBar';
import { Backdrop } from '../../shell/ui/Backdrop';
import { Drawer, useDrawer } from '../../shell/ui/Drawer';
import { useBackHandler } from '../../shell/ui/useBackHandler';
import { paidBackRule } from './backRules';
import { PaidJobItem } from './FinishedJobItems';
import { FinishedList, useFinishedWorks } from './FinishedList';

interface Props {
  navigator: Navigator;
  getUser(): string;
}

/** The employer's paid jobs that both sides have reviewed, each with the employee's review. */
export function PaidJobsView({ navigator, getUser }: Props) {
  const { data, loading } = useFinishedWorks('paid', getUser);
  const { display, openDrawer, closeDrawer } = useDrawer();
  useBackHandler(() => paidBackRule(navigator));

  return (
    <View style={styles.screen}>
      <TopBar
        navigator={navigator}
        openDrawer={openDrawer}
        closeDrawer={closeDrawer}
        drawerOpen={display}
      />
      <Backdrop source={images.bgSettings} style={styles.content}>
        <FinishedList
          kind="paid"
          data={data}
          loading={loading}
          renderItem={(work) => <PaidJobItem work={work} />}
        />
        <Drawer visible={display} onClose={closeDrawer}>
          <SideMenu navigator={navigator} closeDrawer={closeDrawer} />
        </Drawer>
      </Backdrop>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.navy },
  content: { flex: 1 },
});
