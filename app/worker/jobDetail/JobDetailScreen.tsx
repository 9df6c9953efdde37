/*
 * Shows one open job with its summary, a link to its employer, and a map or the job's pictures
 * under two tabs, and sends the user's offer to do it. A press on the offer is first checked for a
 * connection, then sent through useOffer. Success is announced and closes the scene if it is still
 * on top; a failure is told and leaves the screen as it was. The pictures keep their own state,
 * which is lost when the user turns to the map.
 */
import { useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../../platform/alerts';
import { personRoute } from '../../profile/person/person';
import { personTexts } from '../../profile/person/texts';
import type { Work } from '../../shell/exchange/records';
import type { Navigator } from '../../shell/router/navigator';
import { BusyButton } from '../../shell/ui/BusyButton';
import { PressableLink } from '../../shell/ui/PressableLink';
import { refusedOffline } from '../../shell/ui/needsConnection';
import { DescriptionScroll } from '../../shell/ui/DescriptionScroll';
import { box, colors, fingerSized, font } from '../../shell/ui/theme';
import { useBackHandler, useCommonBackRule } from '../../shell/ui/useBackHandler';
import { WideButtonBackdrop } from '../../shell/ui/WideButtonBackdrop';
import { JobsMap } from '../JobsMap';
import { summaryTexts } from '../jobSummary';
import { JobSummaryRows } from '../JobSummaryRows';
import { OpenJobsFrame } from '../OpenJobsFrame';
import { generateImageSource, pictureNumbers, tellOfferFailure } from './jobDetail';
import { useOffer } from './useOffer';

interface Props {
  navigator: Navigator;
  work: Work;
  employerName: string;
  distance: string;
  getUsername(): string;
  getUser(): string;
}

type Tab = 'map' | 'pictures';

/** One open job in full, with the offer to do it. */
export function JobDetailScreen({ navigator, work, employerName, distance, getUser }: Props) {
  // Starting on the map means that no picture is fetched until its tab is chosen.
  const [tab, setTab] = useState<Tab>('map');
  // Each showing of the pictures draws new addresses, so they are fetched afresh.
  const [picturesShown, setPicturesShown] = useState(0);
  // A ref, not state, because an onSelectJob call still waiting from an earlier render must see
  // the change at once. After one success, later outcomes are dropped, so the alert and the pop
  // happen once.
  const applied = useRef(false);
  const { offering, offer } = useOffer(getUser());

  useCommonBackRule(navigator);

  function select(next: Tab) {
    // Without this, pressing the open pictures tab again would raise the count, rebuild the
    // pictures and fetch them all once more.
    if (next === tab) return;
    if (next === 'pictures') setPicturesShown((n) => n + 1);
    setTab(next);
  }

  async function onSelectJob() {
    if (refusedOffline()) return;
    // The key of the scene on top is noted before the wait; comparing it afterwards tells whether
    // the user is still here.
    const from = navigator.getCurrentRoutes().at(-1)?.key;
    const outcome = await offer(work);
    // No outcome means there is nothing to tell for this press.
    if (!outcome || applied.current) return;
    if (outcome.kind === 'applied') {
      // Set before the alert and the pop, so an outcome that arrives later finds it already true.
      applied.current = true;
      // Also when the user has left meanwhile: the server holds the offer, so the list
      // must not offer the job again, and the user must hear that it went through.
      showAlert('Onnistui', 'Olet nyt hakenut tehtävään.');
      // Popping after the user left would close the scene they went on to.
      if (navigator.getCurrentRoutes().at(-1)?.key === from) navigator.pop();
    } else tellOfferFailure(outcome);
  }

  // Keeps the same array while the job is the same, so a render caused by the offer or the tabs
  // does not hand the map a new list.
  const works = useMemo(() => [{ work }], [work]);

  function renderMap() {
    return <JobsMap works={works} singleJob userId={getUser()} />;
  }

  function picsOrMapView() {
    // Keyed by the showing: each one is built anew and draws new addresses.
    return tab === 'map' ? renderMap() : <Pictures key={picturesShown} workId={work._id} />;
  }

  // The employer link appears only for an employer with an id, since the person's route is built
  // from it. The empty fallback inside its press handler is there for the type checker, which
  // forgets the outer check within a callback.
  return (
    <OpenJobsFrame navigator={navigator} title="Tehtävän tiedot">
      <View style={styles.summary}>
        <JobSummaryRows texts={summaryTexts(work, `@${employerName}`, distance)} look="onDark" />
        {work.employer && work.employer._id !== '' && (
          <PressableLink
            onPress={() => navigator.push(personRoute(work.employer?._id ?? '', 'employer', work))}
            style={({ pressed }) => [styles.employerLink, pressed && styles.pressed]}
          >
            <Text style={styles.employerLinkText}>{personTexts.employerLink}</Text>
          </PressableLink>
        )}
        <DescriptionScroll
          style={styles.descriptionBox}
          nestedScrollEnabled
          text={work.description}
          textStyle={styles.text}
        />
      </View>
      {/* Presses while the offer is on its way are let be: it stays focused and sends once. */}
      <BusyButton
        busy={offering}
        holdWhileBusy={false}
        onPress={() => void onSelectJob()}
        style={styles.apply}
      >
        <WideButtonBackdrop style={styles.applyInner}>
          <Text style={styles.applyText}>Tarjoudu tekemään</Text>
        </WideButtonBackdrop>
      </BusyButton>
      <View style={styles.tabs} role="tablist">
        <TabButton label="Kartta" selected={tab === 'map'} onPress={() => select('map')} />
        <TabButton label="Kuvat" selected={tab === 'pictures'} onPress={() => select('pictures')} />
      </View>
      <View style={styles.tabArea}>{picsOrMapView()}</View>
    </OpenJobsFrame>
  );
}

/**
 * Keeps no state of its own: the screen's tab decides which button is selected, for the eye and
 * for screen readers alike.
 */
function TabButton(props: { label: string; selected: boolean; onPress(): void }) {
  return (
    <Pressable
      role="tab"
      aria-selected={props.selected}
      accessibilityState={{ selected: props.selected }}
      onPress={props.onPress}
      style={[styles.tab, props.selected && styles.tabSelected]}
    >
      <Text style={[styles.tabLabel, props.selected && styles.tabLabelSelected]}>
        {props.label}
      </Text>
    </Pressable>
  );
}

/**
 * The job's four pictures, two by two, as their small versions; a tap opens one whole over
 * the grid, and a tap on it or the back button closes it. A picture the server lacks
 * leaves its cell empty.
 */
function Pictures({ workId }: { workId: string }) {
  // The initializer runs once per mount, so the random part of each address stays put. Drawn on
  // every render, the addresses would change whenever a picture is opened or found missing, and
  // the images would load again.
  const [sources] = useState(() =>
    pictureNumbers.map((n) => generateImageSource(workId, n, Math.random, 'small')),
  );
  // The whole picture's address is made at the tap and kept with its number, so it stays the same
  // while the picture is open.
  const [opened, setOpened] = useState<{ n: number; uri: string } | null>(null);
  // A cell whose picture the server lacks has nothing to open.
  const [missing, setMissing] = useState<ReadonlySet<number>>(new Set());
  // With no picture open the press is declined, which leaves it to the screen's own back rule.
  useBackHandler(() => {
    if (!opened) return false;
    setOpened(null);
    return true;
  });

  // This return must stay below the hooks, which have to run in the same order on every render.
  // The grid is gone while a picture is open, but the addresses and the missing numbers live in
  // this component and are there when it comes back.
  if (opened) {
    return (
      <Pressable
        style={styles.grid}
        onPress={() => setOpened(null)}
        role="button"
        aria-label={`Sulje kuva ${opened.n}`}
        testID="job-picture-opened"
      >
        <Image source={{ uri: opened.uri }} style={styles.picture} resizeMode="contain" />
      </Pressable>
    );
  }
  // 0 and 2 are where each row starts in the sources: the first row takes indexes 0 and 1, the
  // second 2 and 3.
  return (
    <View style={styles.grid} testID="job-pictures">
      {[0, 2].map((first) => (
        <View key={first} style={styles.gridRow}>
          {sources.slice(first, first + 2).map((uri, i) => {
            // Picture numbers start from one: the second cell of the second row is 2 + 1 + 1 = 4.
            // This must agree with the order of pictureNumbers, because the small picture comes
            // from there and the whole one is asked for by n.
            const n = first + i + 1;
            // A failed load puts the number in a copy of the set, since React would not notice a
            // change made to the old one. Building on the previous value keeps several failures
            // from overwriting each other.
            return (
              <Pressable
                key={uri}
                style={styles.cell}
                onPress={() => setOpened({ n, uri: generateImageSource(workId, n) })}
                disabled={missing.has(n)}
                role="button"
                aria-label={`Avaa kuva ${n}`}
              >
                <Image
                  source={{ uri }}
                  style={styles.picture}
                  resizeMode="cover"
                  aria-label={`Kuva ${n}`}
                  onError={() => setMissing((before) => new Set(before).add(n))}
                />
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * The grid style also serves the opened picture, so it fills the area that the four cells had. The
 * description's height limit scales with the font and leaves room for the tabs below.
 */
const styles = StyleSheet.create({
  summary: { paddingHorizontal: 14, paddingTop: 10, gap: 6 },
  text: { fontSize: font(10), color: colors.white },
  descriptionBox: { maxHeight: font(70) },
  employerLink: { alignSelf: 'flex-start', ...fingerSized },
  employerLinkText: { fontSize: font(11), fontWeight: 'bold', color: colors.white },
  pressed: { opacity: 0.6 },
  apply: { alignSelf: 'center', width: '70%', height: box(36), marginVertical: 10 },
  applyInner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  applyText: { color: colors.white, fontSize: font(12), fontWeight: '600' },
  tabs: { flexDirection: 'row' },
  tab: {
    ...fingerSized,
    flex: 1,
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: colors.white },
  tabLabel: { color: colors.white, fontSize: font(12) },
  tabLabelSelected: { fontWeight: 'bold' },
  tabArea: { flex: 1 },
  grid: { flex: 1 },
  gridRow: { flex: 1, flexDirection: 'row' },
  cell: { flex: 1, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
});
