/*
 * Shows the employer's paid jobs and opens a receipt over them. The loaded works go to the list,
 * which draws each one as an item. Pressing an item's receipt button puts that job in the view's
 * state, which mounts the receipt panel, and closing the panel clears it again.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { images } from '../../assets/images';
import type { Work } from '../../shell/exchange/records';
import type { Navigator } from '../../shell/router/navigator';
import { Backdrop } from '../../shell/ui/Backdrop';
import { colors } from '../../shell/ui/theme';
import { useBackHandler } from '../../shell/ui/useBackHandler';
import { useSideMenuHost } from '../../shell/ui/useSideMenuHost';
import { paidBackRule } from '../backRules';
import { PaidJobItem } from './FinishedJobItems';
import { FinishedList, useFinishedWorks } from './FinishedList';
import { ReceiptPanel } from './ReceiptPanel';

interface Props {
  navigator: Navigator;
  getUser(): string;
}

/**
 * The employer's paid jobs that both sides have reviewed, each with the employee's review and
 * a way to its receipt.
 */
export function PaidJobsView({ navigator, getUser }: Props) {
  const works = useFinishedWorks('paid', getUser);
  const { topBar, sideMenu } = useSideMenuHost(navigator);
  // Decides a back press while no receipt is open.
  useBackHandler(() => paidBackRule(navigator));
  // Holds the whole job rather than its id, so an open receipt needs no lookup in the list; null
  // means no receipt is open.
  const [receiptOf, setReceiptOf] = useState<Work | null>(null);

  return (
    <View style={styles.screen}>
      {topBar}
      <Backdrop source={images.bgSettings} style={styles.content}>
        <FinishedList
          kind="paid"
          works={works}
          renderItem={(work) => <PaidJobItem work={work} onReceipt={() => setReceiptOf(work)} />}
        />
        {sideMenu}
        {receiptOf ? <ReceiptPanel work={receiptOf} onClose={() => setReceiptOf(null)} /> : null}
      </Backdrop>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.navy },
  content: { flex: 1 },
});
