import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { images } from '../../assets/images';
import { bodyOrReport } from '../../shell/answerBody';
import { LoadStatus } from '../../shell/data/LoadStatus';
import { refreshControlOf, RefreshNote } from '../../shell/data/Refresh';
import { useLoad } from '../../shell/data/useLoad';
import { getPaidWorks } from '../../shell/endpoints';
import type { Navigator } from '../../shell/navigator';
import type { Work } from '../../shell/records';
import { colors, font } from '../../shell/theme';
import { TopBar } from '../../shell/TopBar';
import { useBackOnTop } from '../../shell/useBackOnTop';
import { Backdrop } from '../../shell/ui/Backdrop';
import { useBackHandler } from '../../shell/ui/useBackHandler';
import { backToSettings } from '../backRules';
import { isReceipt, newestReceiptsFirst, paySum, receiptLines } from './receipts';

interface Props {
  navigator: Navigator;
  sceneKey: string;
  getUser(): string;
}

const texts = {
  title: 'Maksutositteet',
  empty: 'Maksutositteita ei löytynyt',
  sum: 'Palkat yhteensä: ',
} as const;

/** The worker's done and paid jobs, newest first, each as a receipt of its pay. */
export function ReceiptsView({ navigator, sceneKey, getUser }: Props) {
  useBackHandler(() => backToSettings(navigator));
  // The user id is read when the answer is there: after a restart it may arrive meanwhile.
  const load = useLoad(getPaidWorks, (answer) => {
    const entries = bodyOrReport(answer, 'receipts not loaded');
    if (!entries) return undefined;
    const works = entries.map((entry) => entry.work).filter((work) => isReceipt(work, getUser()));
    return newestReceiptsFirst(works);
  });
  useBackOnTop(navigator, sceneKey, load.refresh);
  const works = load.data ?? [];
  const sum = paySum(works);

  return (
    <View style={styles.screen}>
      <TopBar navigator={navigator} />
      <Backdrop source={images.bgSettings} style={styles.content}>
        <View style={styles.strip}>
          <Text style={styles.title} role="heading">
            {texts.title}
          </Text>
        </View>
        <RefreshNote load={load} />
        {works.length === 0 ? (
          <LoadStatus state={load.state} retry={load.retry} empty={texts.empty} tone="onDark" />
        ) : (
          <ScrollView
            style={styles.list}
            contentContainerStyle={styles.listContent}
            refreshControl={refreshControlOf(load)}
          >
            {sum !== null && (
              <Text style={[styles.line, styles.sum]} testID="receipts-sum">
                {texts.sum + sum}
              </Text>
            )}
            {works.map((work) => (
              <Receipt key={work._id} work={work} />
            ))}
          </ScrollView>
        )}
      </Backdrop>
    </View>
  );
}

function Receipt({ work }: { work: Work }) {
  const lines = receiptLines(work);
  return (
    <View style={styles.receipt} testID={`receipt-${work._id}`}>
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
  strip: {
    backgroundColor: 'rgba(5, 15, 35, 0.55)',
    paddingVertical: font(10),
    alignItems: 'center',
  },
  title: { color: colors.white, fontSize: font(16), fontWeight: '600' },
  list: { flex: 1 },
  listContent: { margin: 10, borderRadius: 8, overflow: 'hidden', backgroundColor: colors.white },
  sum: { padding: 12, fontWeight: 'bold', backgroundColor: colors.nearWhite },
  receipt: { padding: 12, gap: 2, borderTopWidth: 1, borderTopColor: 'grey' },
  line: { fontSize: font(11), color: colors.text },
  bold: { fontWeight: 'bold' },
});
