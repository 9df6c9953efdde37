/*
 * Shows the worker's receipts as a screen with one total and two groups of jobs. The loaded answer
 * is turned by receiptsOf into the paid and the still pending jobs, and everything drawn is
 * derived from that one result at each render; the screen keeps no state of its own beside the
 * load. ListPanel is given the load and whether there are rows, while the Receipt component draws
 * a single job from the lines receiptLines makes. The rules on what counts as a receipt, the order
 * and the sums all live in the receipts module.
 */
import { StyleSheet, Text, View } from 'react-native';

import { images } from '../../assets/images';
import { ListPanel } from '../../shell/data/ListPanel';
import { useLoad } from '../../shell/data/useLoad';
import { bodyOrReport } from '../../shell/exchange/answerBody';
import { getPaidWorks } from '../../shell/exchange/endpoints';
import type { Work } from '../../shell/exchange/records';
import type { Navigator } from '../../shell/router/navigator';
import { Backdrop } from '../../shell/ui/Backdrop';
import { colors, font } from '../../shell/ui/theme';
import { TopBar } from '../../shell/ui/TopBar';
import { useBackHandler } from '../../shell/ui/useBackHandler';
import { backToSettings } from '../backRules';
import { paidTotal, receiptLines, receiptsOf } from './receipts';

interface Props {
  navigator: Navigator;
  getUser(): string;
}

const texts = {
  title: 'Maksutositteet',
  empty: 'Maksutositteita ei löytynyt',
  sum: 'Palkat yhteensä: ',
  afterReview: 'Maksetaan, kun olet arvioinut työn ilmoittajan',
} as const;

/**
 * The worker's done and paid jobs, newest first, each as a receipt of its pay; apart below,
 * those whose pay comes once the worker has rated the employer.
 */
export function ReceiptsView({ navigator, getUser }: Props) {
  useBackHandler(() => backToSettings(navigator));
  // The user id is read when the answer is there: after a restart it may arrive meanwhile.
  const load = useLoad(
    getPaidWorks,
    (answer) => {
      const entries = bodyOrReport(answer, 'receipts not loaded');
      // Without a usable body there is no result to show: the lists below fall back to empty and
      // the sum to null.
      if (!entries) return undefined;
      // Each entry wraps its job under `work`, so the jobs are unwrapped first. With an empty user
      // id receiptsOf matches no job and both groups come out empty.
      return receiptsOf(
        entries.map((entry) => entry.work),
        getUser(),
      );
    },
    { live: ['jobs'] },
  );
  const paid = load.data?.paid ?? [];
  const afterReview = load.data?.afterReview ?? [];
  // Null both before the data is there and when paidTotal gives no total, and then the line is
  // left out. Pays of 60 and 12,5 read "Palkat yhteensä: 72,50 €".
  const sum = load.data ? paidTotal(load.data) : null;

  // hasRows counts both groups, so a worker whose pays are all still pending sees them and not the
  // empty text.
  return (
    <View style={styles.screen}>
      <TopBar navigator={navigator} />
      <Backdrop source={images.bgSettings} style={styles.content}>
        <ListPanel
          title={texts.title}
          load={load}
          hasRows={paid.length + afterReview.length > 0}
          empty={texts.empty}
        >
          {sum !== null && (
            <Text style={[styles.line, styles.sum]} testID="receipts-sum">
              {texts.sum + sum}
            </Text>
          )}
          {paid.map((work) => (
            <Receipt key={work._id} work={work} testID={`receipt-${work._id}`} />
          ))}
          {afterReview.length > 0 && (
            <View testID="receipts-after-review">
              <Text style={[styles.line, styles.sum]} role="heading">
                {texts.afterReview}
              </Text>
              {afterReview.map((work) => (
                <Receipt key={work._id} work={work} testID={`pending-${work._id}`} />
              ))}
            </View>
          )}
        </ListPanel>
      </Backdrop>
    </View>
  );
}

/**
 * One job's lines, drawn alike in both groups; the caller's testID tells them apart, "receipt-"
 * for a paid job and "pending-" for one that waits.
 */
function Receipt({ work, testID }: { work: Work; testID: string }) {
  const lines = receiptLines(work);
  return (
    <View style={styles.receipt} testID={testID}>
      <Text style={[styles.line, styles.bold]}>{lines.title}</Text>
      <Text style={styles.line}>{lines.date}</Text>
      <Text style={styles.line}>{lines.employer}</Text>
      <Text style={styles.line}>{lines.hours}</Text>
      <Text style={[styles.line, styles.bold]}>{lines.pay}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.navy },
  content: { flex: 1 },
  sum: { padding: 12, fontWeight: 'bold', backgroundColor: colors.nearWhite },
  receipt: { padding: 12, gap: 2, borderTopWidth: 1, borderTopColor: 'grey' },
  line: { fontSize: font(11), color: colors.text },
  bold: { fontWeight: 'bold' },
});
