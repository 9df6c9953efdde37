import { Fragment, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { images } from '../../assets/images';
import { log } from '../../platform/log';
import { bodyOrReport } from '../../shell/answerBody';
import { emptyListLine } from '../../shell/emptyListLine';
import { getAnnouncedWorks, getProfile } from '../../shell/endpoints';
import type { Navigator } from '../../shell/navigator';
import type { Work } from '../../shell/records';
import { colors, font } from '../../shell/theme';
import { TitleStrip } from '../TitleStrip';
import { Backdrop } from '../../shell/ui/Backdrop';
import { useSideMenuHost } from '../../shell/useSideMenuHost';
import { useCommonBackRule } from '../../shell/ui/useBackHandler';
import { PostedJobCard } from './PostedJobCard';
import { workIsValid } from './postedJobs';

interface Props {
  navigator: Navigator;
}

/** The jobs the signed-in employer has posted, each with the one action its state allows. */
export function SubmittedJobsView({ navigator }: Props) {
  const [works, setWorks] = useState<Work[]>([]);
  const [loading, setLoading] = useState(true);
  const { topBar, sideMenu } = useSideMenuHost(navigator);
  useCommonBackRule(navigator);

  useEffect(() => {
    let live = true;

    async function getWorks(userId: string) {
      const answer = await getAnnouncedWorks(userId);
      if (!live) return;
      const entries = bodyOrReport(answer, 'Virhe ');
      if (!entries) return;
      setWorks(entries.filter(workIsValid).map((entry) => entry.work));
      setLoading(false);
    }

    async function load() {
      const answer = await getProfile();
      if (!live) return;
      if (answer.kind === 'refused') {
        log.warn('Virhe ', JSON.stringify(answer));
        return;
      }
      if (answer.kind === 'unsent' || !answer.body.user) {
        log.debug('Virhe ', answer.kind === 'unsent' ? answer.reason : 'profile without user');
        return;
      }
      await getWorks(answer.body.user._id);
    }

    void load();
    return () => {
      live = false;
    };
  }, []);

  return (
    <Backdrop source={images.bgSettings} style={styles.screen}>
      {topBar}
      <View style={styles.area}>
        <TitleStrip title="Ilmoittamasi tehtävät" />
        {works.length === 0 ? (
          <Text style={styles.empty}>{emptyListLine(loading)}</Text>
        ) : (
          <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
            {works.map((work, index) => (
              <Fragment key={work._id || `work-${index}`}>
                {index > 0 && <View style={styles.divider} />}
                <PostedJobCard work={work} navigator={navigator} />
              </Fragment>
            ))}
          </ScrollView>
        )}
        {sideMenu}
      </View>
    </Backdrop>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  area: { flex: 1 },
  empty: { color: colors.white, fontSize: font(15), textAlign: 'center', marginTop: 32 },
  list: { flex: 1 },
  listContent: { padding: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'grey' },
});
