import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '../../platform/log';
import type { StepRoute } from '../../profile/wizard';
import { getProfile } from '../../shell/endpoints';
import type { Navigator } from '../../shell/navigator';
import type { JobImage, Work } from '../../shell/records';
import { SideMenu } from '../../shell/SideMenu';
import { StackView } from '../../shell/StackView';
import { colors, font } from '../../shell/theme';
import { TopBar } from '../../shell/TopBar';
import { Drawer, useDrawer } from '../../shell/ui/Drawer';
import { useKeyboardShown } from '../../shell/ui/useKeyboardShown';
import { Checkout } from './Checkout';
import { emptyWorkJSON, type WorkJSON } from './checkout';
import { WideButton } from './controls';
import {
  cardOfWork,
  createDate,
  type DateItem,
  type DateKey,
  emptyJobCard,
  emptyTimeItems,
  imageKeys,
  isValidScene1,
  isValidScene2,
  isValidScene3,
  isValidScene4,
  type LocationChoice,
  type PostingCard,
  storeTime,
  type TimeItems,
} from './jobCard';
import { DescriptionStep } from './steps/DescriptionStep';
import { PayAndLocationStep } from './steps/PayAndLocationStep';
import { PreviewStep } from './steps/PreviewStep';
import { TimeStep } from './steps/TimeStep';
import { TypeStep } from './steps/TypeStep';
import { lastStep, usePostingSteps } from './usePostingSteps';

interface Props {
  navigator: Navigator;
  /** With `work`: a job posted earlier, opened on the preview to be paid for. */
  paymentOnly?: boolean;
  work?: Work;
}

interface WizardState {
  card: PostingCard;
  items: TimeItems;
  location: LocationChoice;
  published: boolean;
  workJSON: WorkJSON;
}

function initialState(loaded: Work | undefined): WizardState {
  const fresh = { items: emptyTimeItems(), workJSON: emptyWorkJSON };
  if (!loaded) return { ...fresh, card: emptyJobCard(), location: '', published: false };
  // The loaded job's own address stays chosen, as the "other" address.
  return { ...fresh, card: cardOfWork(loaded), location: 'other', published: true };
}

/** `createjob`: five steps to a job card, then the checkout under the preview. */
export function PostingWizard({ navigator, paymentOnly, work }: Props) {
  const loaded = paymentOnly ? work : undefined;
  const [state, setState] = useState(() => initialState(loaded));
  const latest = useRef(state);
  const { display, openDrawer, closeDrawer } = useDrawer();
  const collapsed = useKeyboardShown();

  function change(next: Partial<WizardState>) {
    latest.current = { ...latest.current, ...next };
    setState(latest.current);
  }
  const update = (fields: Partial<PostingCard>) =>
    change({ card: { ...latest.current.card, ...fields } });

  function setWorkType(type: string) {
    update({ workDate: { ...latest.current.card.workDate, type } });
  }

  function setStartOrEndTime(value: DateItem, key: DateKey) {
    const { items, card } = latest.current;
    change({ items: storeTime(items, card.workDate.type, key, value) });
  }

  function nextSceneAllowed(step: number): boolean {
    const { card, items } = latest.current;
    if (step === 1) return isValidScene1(card);
    if (step === 2) return isValidScene2(card);
    if (step === 3) {
      update({ workDate: createDate(card.workDate.type, items, new Date()) });
      return isValidScene3(latest.current.card, items.date);
    }
    if (step === 4) return isValidScene4(card);
    return true;
  }

  const steps = usePostingSteps({ navigator, nextSceneAllowed, startOnLast: loaded !== undefined });
  const { progress } = steps;

  // `getProfile`: each time the checkout shows, the employer's own record goes into the
  // card, without redrawing.
  useEffect(() => {
    if (progress !== lastStep) return;
    let live = true;
    void getProfile().then((answer) => {
      if (!live) return;
      if (answer.kind === 'unsent') {
        log.debug(`ERROR: ${answer.reason}`);
        return;
      }
      const employer = answer.kind === 'ok' ? answer.body.rawUser : undefined;
      latest.current = { ...latest.current, card: { ...latest.current.card, employer } };
    });
    return () => {
      live = false;
    };
  }, [progress]);

  const { card, items } = state;

  function renderScene(route: StepRoute) {
    switch (route.step) {
      case 1:
        return <TypeStep workType={card.workType} select={(workType) => update({ workType })} />;
      case 2:
        return (
          <DescriptionStep
            description={card.description}
            employerHasTools={card.employerHasTools}
            selectDescription={(description) => update({ description })}
            selectEmployerHasTools={(employerHasTools) => update({ employerHasTools })}
            selectImage={(slot: number, image: JobImage) =>
              update({ [imageKeys[slot - 1]]: image })
            }
          />
        );
      case 3:
        return (
          <TimeStep
            {...items}
            duration={card.duration}
            workDateType={card.workDate.type}
            selectDuration={(duration) => update({ duration })}
            selectWorkDateType={setWorkType}
            selectWorkDate={setStartOrEndTime}
            selectDate={(date) => change({ items: { ...latest.current.items, date } })}
          />
        );
      case 4:
        return (
          <PayAndLocationStep
            street={card.street}
            postalCode={card.postalCode}
            city={card.city}
            location={state.location}
            payment={card.payment}
            selectPayment={(payment) => update({ payment })}
            selectStreet={(street) => update({ street })}
            selectPostalCode={(postalCode) => update({ postalCode })}
            selectCity={(city) => update({ city })}
            selectLocation={(street, postalCode, city) => update({ street, postalCode, city })}
            selectLocationType={(location) => change({ location })}
            chooseOwnOnLoad={loaded === undefined}
          />
        );
      default:
        return <PreviewStep card={card} />;
    }
  }

  return (
    <View style={styles.screen}>
      {/* Kept mounted while collapsed, so that it does not load again. */}
      <View style={collapsed && styles.collapsed}>
        <TopBar
          navigator={navigator}
          openDrawer={openDrawer}
          closeDrawer={closeDrawer}
          drawerOpen={display}
        />
      </View>
      <View style={styles.body}>
        <View style={[styles.band, collapsed && styles.collapsed]} testID="progress-band">
          <View style={styles.bandRow}>
            <Arrow
              text="<"
              label="Vaihe taaksepäin"
              disabled={progress === 1}
              onPress={steps.prevScene}
            />
            <Text style={styles.title} role="heading">
              Uuden tehtävän ilmoittaminen
            </Text>
            <Arrow
              text=">"
              label="Vaihe eteenpäin"
              disabled={progress === lastStep}
              onPress={steps.nextScene}
            />
          </View>
          <Text style={styles.counter} testID="step-counter">
            {`${progress} / ${lastStep}`}
          </Text>
        </View>
        <View style={styles.steps}>
          <StackView
            routes={steps.routes}
            transition="slide"
            renderScene={renderScene}
            testID="step-stack"
          />
        </View>
        <View style={[styles.buttonBand, collapsed && styles.collapsed]}>
          {progress === lastStep ? (
            <Checkout
              getCard={() => latest.current.card}
              published={state.published}
              workJSON={state.workJSON}
              navigator={navigator}
              isCoolingDown={steps.isCoolingDown}
              workPublished={() => change({ published: true })}
              setWork={(id, description, payment) =>
                change({ workJSON: { id, payment, description } })
              }
            />
          ) : (
            <WideButton label="Seuraava vaihe" onPress={steps.nextScene} />
          )}
        </View>
        <Drawer visible={display} onClose={closeDrawer}>
          <SideMenu navigator={navigator} closeDrawer={closeDrawer} />
        </Drawer>
      </View>
    </View>
  );
}

function Arrow(props: { text: string; label: string; disabled: boolean; onPress(): void }) {
  return (
    <Pressable
      role="button"
      aria-label={props.label}
      aria-disabled={props.disabled}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[styles.arrow, props.disabled && styles.faint]}
    >
      <Text style={styles.arrowText}>{props.text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.nearWhite },
  collapsed: { height: 0, overflow: 'hidden', paddingVertical: 0, borderWidth: 0 },
  body: { flex: 1 },
  band: { backgroundColor: colors.darkBlue, paddingVertical: 8 },
  bandRow: { flexDirection: 'row', alignItems: 'center' },
  arrow: { flex: 1, alignItems: 'center', paddingVertical: 6 },
  arrowText: { color: colors.white, fontSize: font(22), fontWeight: 'bold' },
  faint: { opacity: 0.25 },
  title: { flex: 3, color: colors.white, fontSize: font(16), textAlign: 'center' },
  counter: { color: colors.white, fontSize: font(13), textAlign: 'center', marginTop: 2 },
  steps: { flex: 1 },
  buttonBand: { paddingHorizontal: 24, paddingVertical: 10, backgroundColor: colors.nearWhite },
});
