import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { log } from '../../platform/log';
import { useKeptValue, keptPending } from '../../shell/data/useKeptValue';
import { useLoad } from '../../shell/data/useLoad';
import { getProfile } from '../../shell/exchange/endpoints';
import type { JobImage, Work } from '../../shell/exchange/records';
import type { Navigator } from '../../shell/router/navigator';
import { useSideMenuHost } from '../../shell/ui/useSideMenuHost';
import { type StepRoute, useWizardSteps } from '../../shell/wizard/useWizardSteps';
import { WizardFrame } from '../../shell/wizard/WizardFrame';
import { colors } from '../../shell/ui/theme';
import { Checkout } from './Checkout';
import { draftToOpen } from './draftJob';
import { dropSlotPictures, keepSlotPicture, restoreSlotPictures } from './postingPictures';
import {
  cardOfWork,
  createDate,
  type DateItem,
  type DateKey,
  firstFreeSlot,
  imageKeys,
  isValidScene1,
  isValidScene2,
  isValidScene3,
  isValidScene4,
  type PostingCard,
  storeTime,
} from './jobCard';
import {
  draftKeeper,
  emptyDraft,
  emptyTimeTexts,
  postingDraft,
  type PostingDraft,
  restoredDraft,
} from './postingDraft';
import { DescriptionStep } from './steps/DescriptionStep';
import { PayAndLocationStep } from './steps/PayAndLocationStep';
import { PreviewStep } from './steps/PreviewStep';
import { TimeStep } from './steps/TimeStep';
import { TypeStep } from './steps/TypeStep';

/**
 * Also the total in the counter and the step whose showing loads the employer's record.
 */
const lastStep = 5;
/** All five steps built at once, the last one shown: a job opened only to be paid for. */
const allSteps = [1, 2, 3, 4, 5];
const arrowLabels = { prev: 'Vaihe taaksepäin', next: 'Vaihe eteenpäin' };

interface Props {
  navigator: Navigator;
  /** With `work`: a job posted earlier, opened on the preview to be paid for. */
  paymentOnly?: boolean;
  work?: Work;
}

/**
 * The step is left out because `useWizardSteps` owns it; it is put back when the draft is saved.
 */
type WizardState = Omit<PostingDraft, 'step'>;

/**
 * A draft left on step 4 gives [1, 2, 3, 4], so the steps before it are there to go back to.
 */
const stepsUpTo = (step: number) => allSteps.slice(0, step);

function initialState(loaded: Work | undefined, restored: PostingDraft | null): WizardState {
  if (restored) return restored;
  const fresh = emptyDraft();
  // Only the card comes from the loaded job; the day and time items stay those of an empty draft.
  if (!loaded) return fresh;
  // The loaded job's own address stays chosen, as the "other" address.
  return { ...fresh, card: cardOfWork(loaded), location: 'other', published: true };
}

/**
 * The draft a new posting opens on, with its pictures brought back (those that could not be
 * are noted as lost); none when there is none or its job is done with. `own`: a new posting,
 * which alone owns the kept pictures.
 */
async function openedDraft(
  restored: PostingDraft | null,
  own: boolean,
): Promise<PostingDraft | null> {
  const dropAll = () => Promise.all([postingDraft.drop(), dropSlotPictures()]).then(() => {});
  const draft = await draftToOpen(restored, dropAll);
  if (!draft) {
    // Pictures kept without a draft to hold them (left by a drop cut short) are no one's.
    if (own) await dropSlotPictures();
    return null;
  }
  const { card, lost } = await restoreSlotPictures(draft.card);
  const lostPictures = [...new Set([...draft.lostPictures, ...lost])].sort();
  return { ...draft, card, lostPictures };
}

/** The same navigator, but leaving the wizard by its first step's back runs `onLeave` first. */
function leavingWith(navigator: Navigator, onLeave: () => void): Navigator {
  return {
    push: (route) => navigator.push(route),
    pop() {
      // Runs before the pop, while the wizard is still on the stack.
      onLeave();
      navigator.pop();
    },
    replace: (route) => navigator.replace(route),
    resetTo: (route) => navigator.resetTo(route),
    popToRoute: (id) => navigator.popToRoute(id),
    immediatelyResetRouteStack: (routes) => navigator.immediatelyResetRouteStack(routes),
    getCurrentRoutes: () => navigator.getCurrentRoutes(),
  };
}

/**
 * `createjob`: five steps to a job card, then the checkout under the preview. A new
 * posting opens its kept draft first, if there is one; a job opened to be paid for keeps
 * no draft, since it is saved on the server already.
 */
export function PostingWizard(props: Props) {
  const loaded = props.paymentOnly ? props.work : undefined;
  const draft = useKeptValue(loaded ? null : postingDraft);
  // Read once, when the draft comes: its times are judged against that moment.
  const restored = useMemo(
    () => (draft === keptPending ? undefined : draft ? restoredDraft(draft, new Date()) : null),
    [draft],
  );
  // A draft's job may have been paid or removed since: the server is asked first.
  const [opened, setOpened] = useState<{ draft: PostingDraft | null }>();
  useEffect(() => {
    if (restored === undefined) return;
    let live = true;
    void openedDraft(restored, !loaded).then((draft) => {
      if (live) setOpened({ draft });
    });
    return () => {
      live = false;
    };
  }, [restored, loaded]);

  if (!opened) {
    return (
      <View style={styles.opening}>
        <ActivityIndicator color={colors.darkBlue} aria-label="Ladataan" />
      </View>
    );
  }
  return <Wizard navigator={props.navigator} loaded={loaded} restored={opened.draft} />;
}

interface WizardProps {
  navigator: Navigator;
  loaded: Work | undefined;
  restored: PostingDraft | null;
}

function Wizard({ navigator, loaded, restored }: WizardProps) {
  const [state, setState] = useState(() => initialState(loaded, restored));
  const latest = useRef(state);
  const { topBar, sideMenu } = useSideMenuHost(navigator);
  const [keeper] = useState(() => (loaded ? null : draftKeeper()));
  // A payment was under way when the page went: the checkout finds out as it opens.
  const resumePending = useRef(restored?.unsure === 'payment');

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

  const [stepsNavigator] = useState(() =>
    keeper ? leavingWith(navigator, () => keeper.drop()) : navigator,
  );
  const steps = useWizardSteps({
    navigator: stepsNavigator,
    lastStep,
    nextSceneAllowed,
    initialSteps: loaded ? allSteps : restored ? stepsUpTo(restored.step) : undefined,
  });
  const { progress } = steps;

  // The time step's typed texts go with the step when it is popped: built again, it
  // starts empty with the stored values in its hints.
  useEffect(() => {
    const { timeTexts } = latest.current;
    if (progress < 3 && Object.values(timeTexts).some((text) => text !== '')) {
      change({ timeTexts: emptyTimeTexts() });
    }
  }, [progress]);

  useEffect(() => {
    keeper?.save({ ...state, step: progress });
  }, [keeper, state, progress]);

  // `getProfile`: each time the checkout shows, the employer's own record goes into the
  // card, without redrawing.
  useLoad(
    () => getProfile(),
    (answer) => {
      if (answer.kind === 'unsent') {
        log.debug(`ERROR: ${answer.reason}`);
        return undefined;
      }
      const employer = answer.kind === 'ok' ? answer.body.rawUser : undefined;
      latest.current = { ...latest.current, card: { ...latest.current.card, employer } };
      return true;
    },
    { after: progress === lastStep ? progress : undefined, fresh: true },
  );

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
            selectImage={(slot: number, image: JobImage) => {
              update({ [imageKeys[slot - 1]]: image });
              const lostPictures = latest.current.lostPictures.filter((lost) => lost !== slot);
              change({ lostPictures });
              if (keeper) void keepSlotPicture(slot, image);
            }}
            freeSlot={firstFreeSlot(card)}
            lost={state.lostPictures}
          />
        );
      case 3:
        return (
          <TimeStep
            {...items}
            initialTexts={state.timeTexts}
            keepTexts={(timeTexts) => change({ timeTexts })}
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
          />
        );
      default:
        return <PreviewStep card={card} />;
    }
  }

  return (
    <WizardFrame
      topBar={topBar}
      title="Uuden tehtävän ilmoittaminen"
      counter={`${progress} / ${lastStep}`}
      arrowLabels={arrowLabels}
      nextLabel="Seuraava vaihe"
      steps={steps}
      renderScene={renderScene}
      lastStepButton={
        <Checkout
          getCard={() => latest.current.card}
          published={state.published}
          workJSON={state.workJSON}
          navigator={navigator}
          isCoolingDown={steps.isCoolingDown}
          workPublished={() => change({ published: true })}
          setWork={(id, description, payment) => change({ workJSON: { id, payment, description } })}
          unsure={state.unsure}
          sentCard={state.sentCard}
          setUnsure={(unsure, sentCard) => change({ unsure, sentCard: sentCard ?? null })}
          keys={state.keys}
          setKeys={(keys) => change({ keys: { ...latest.current.keys, ...keys } })}
          missingPictures={state.missingPictures}
          setMissingPictures={(slots) => change({ missingPictures: [...slots] })}
          takeResume={() => {
            const resume = resumePending.current;
            resumePending.current = false;
            return resume;
          }}
          finished={() => keeper?.drop()}
        />
      }
      overlay={sideMenu}
    />
  );
}

const styles = StyleSheet.create({
  opening: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
