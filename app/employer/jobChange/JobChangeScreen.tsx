/*
 * Lets an employer edit a published job and send the change to the server. The screen first waits
 * for the kept draft to be read, then opens the form from the job and that draft. An edit goes
 * through `change`, which updates the ref, the rendered state and the kept draft together, and
 * `save` checks and sends the form in the ref. The draft is dropped when the server accepts the
 * change or the user goes back; after a refusal or a missing answer it stays, and so does the
 * form.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { images } from '../../assets/images';
import { jobChangeTexts } from '../../jobChanges/texts';
import { showAlert } from '../../platform/alerts';
import { topSceneKey } from '../../shell/review/reviewForm';
import { keptInOrder } from '../../shell/data/keptInOrder';
import { keptPending, useKeptValue } from '../../shell/data/useKeptValue';
import { errorText, serverErrorIn } from '../../shell/exchange/answer';
import { putJobChange } from '../../shell/exchange/endpoints';
import { KeyHolder } from '../../shell/exchange/idempotency';
import type { Work } from '../../shell/exchange/records';
import type { Navigator } from '../../shell/router/navigator';
import { Backdrop } from '../../shell/ui/Backdrop';
import { BusyButton } from '../../shell/ui/BusyButton';
import { refusedOffline } from '../../shell/ui/needsConnection';
import { colors, font } from '../../shell/ui/theme';
import { tellUnconfirmed } from '../../shell/ui/unconfirmed';
import { commonBackRule, useBackHandler } from '../../shell/ui/useBackHandler';
import { useSideMenuHost } from '../../shell/ui/useSideMenuHost';
import { WideButtonBackdrop } from '../../shell/ui/WideButtonBackdrop';
import { BodyText, Heading, StepPage } from '../posting/controls';
import { storeTime } from '../posting/jobCard';
import { AddressChoice } from '../posting/steps/AddressChoice';
import { DescriptionField } from '../posting/steps/DescriptionField';
import { TimeFields } from '../posting/steps/TimeFields';
import { TitleStrip } from '../TitleStrip';
import { changeOfForm, type JobChangeForm, jobChangeDraft, openedForm } from './jobChangeForm';

interface Props {
  navigator: Navigator;
  work: Work;
}

/**
 * `changeJobView`: a published job's description, time and place, before anyone is chosen,
 * with the posting's own fields and rules. Saved under one Idempotency-Key until answered.
 */
export function JobChangeScreen({ navigator, work }: Props) {
  const draft = useKeptValue(jobChangeDraft);
  if (draft === keptPending) {
    return (
      <View style={styles.opening}>
        <ActivityIndicator color={colors.darkBlue} aria-label="Ladataan" />
      </View>
    );
  }
  // A component of its own, mounted once the draft is known: `useState(opened)` reads its argument
  // on the first render alone, so a draft arriving later would be ignored.
  return <ChangeForm navigator={navigator} work={work} opened={openedForm(work, draft)} />;
}

function ChangeForm({ navigator, work, opened }: Props & { opened: JobChangeForm }) {
  const { topBar, sideMenu } = useSideMenuHost(navigator);
  // Made once by the initializer, so that every save and the final drop go through the same
  // keeper.
  const [keeper] = useState(() => keptInOrder(jobChangeDraft));
  // Left by Back: the change is given up, and so is its draft.
  useBackHandler(() => {
    keeper.drop();
    return commonBackRule(navigator);
  });
  const [form, setForm] = useState(opened);
  // The form between a change and the next render: the address choice may answer late.
  const latest = useRef(form);
  // Must outlive a render, since a retry after a missing answer has to find the key of the earlier
  // try.
  const [keys] = useState(() => new KeyHolder());
  const [busy, setBusy] = useState(false);

  // Merges into the ref, not into the rendered `form`. If a street and then a city are set before
  // the next render, the second call still sees the street; spreading `form` would lose it. The
  // work id is kept beside the form to tell which job the draft belongs to.
  function change(fields: Partial<JobChangeForm>) {
    latest.current = { ...latest.current, ...fields };
    setForm(latest.current);
    keeper.save({ workId: work._id, form: latest.current });
  }

  async function save() {
    if (busy || refusedOffline()) return;
    // Checked at the moment of the press, as the outcome depends on the current time. A problem is
    // shown before the button turns busy or a key is taken, so nothing is sent.
    const outcome = changeOfForm(latest.current, work, new Date());
    if ('problem' in outcome) {
      showAlert(outcome.problem.title, outcome.problem.message);
      return;
    }
    // Taken before the wait, to tell afterwards whether this screen is still on top. Without it, a
    // late answer could pop another scene the user has since opened.
    const from = topSceneKey(navigator);
    setBusy(true);
    // The form, not the change: an "ASAP" time is a new instant on every press.
    const key = keys.for({ change: work._id, form: latest.current });
    // `finally` frees the button even if the call throws.
    const answer = await putJobChange(work._id, outcome.change, key).finally(() => setBusy(false));
    // An acceptance and a refusal both end the key's use. An unsent request may still have reached
    // the server, so the key is held and the same form goes out again under it.
    if (answer.kind !== 'unsent') keys.settled();
    if (answer.kind === 'ok') {
      // Dropped even when the user has moved on, or the saved change would come back as an
      // unfinished draft.
      keeper.drop();
      // The posted jobs load again when back on top, with the change.
      if (topSceneKey(navigator) === from) navigator.pop();
      showAlert(jobChangeTexts.changed, jobChangeTexts.changedMessage);
    } else if (answer.kind === 'refused') {
      // Prefers the server's own message when one is found in the error, and otherwise shows the
      // error text as it is.
      const text = errorText(answer.error);
      showAlert('Virhe', serverErrorIn(text) ?? text);
    } else {
      tellUnconfirmed(jobChangeTexts.changeAction, answer.reason);
    }
  }

  // Drawing uses the rendered form, while the callbacks below read `latest.current`, because they
  // may run after a newer edit that is not drawn yet.
  const { items } = form;
  return (
    <Backdrop source={images.bgSettings} style={styles.screen}>
      {topBar}
      <View style={styles.area}>
        <TitleStrip title={jobChangeTexts.change} />
        <View style={styles.form}>
          <StepPage>
            <Heading>{jobChangeTexts.changeDescription}</Heading>
            <DescriptionField
              value={form.description}
              onChange={(description) => change({ description })}
            />
            <Heading>{jobChangeTexts.changeTime}</Heading>
            <TimeFields
              {...items}
              initialTexts={form.timeTexts}
              keepTexts={(timeTexts) => change({ timeTexts })}
              workDateType={form.workDateType}
              selectWorkDateType={(workDateType) => change({ workDateType })}
              selectWorkDate={(value, key) =>
                change({ items: storeTime(latest.current.items, latest.current.workDateType, key, value) })
              }
              selectDate={(date) => change({ items: { ...latest.current.items, date } })}
            />
            <Heading>{jobChangeTexts.changePlace}</Heading>
            <AddressChoice
              street={form.street}
              postalCode={form.postalCode}
              city={form.city}
              location={form.location}
              selectStreet={(street) => change({ street })}
              selectPostalCode={(postalCode) => change({ postalCode })}
              selectCity={(city) => change({ city })}
              selectLocation={(street, postalCode, city) => change({ street, postalCode, city })}
              selectLocationType={(location) => change({ location })}
            />
            <BodyText>{jobChangeTexts.changePayNote}</BodyText>
          </StepPage>
          <BusyButton busy={busy} onPress={() => void save()} role="button" style={styles.save}>
            <WideButtonBackdrop style={styles.saveInner}>
              <Text style={styles.saveText}>{jobChangeTexts.save}</Text>
            </WideButtonBackdrop>
          </BusyButton>
        </View>
        {sideMenu}
      </View>
    </Backdrop>
  );
}

/**
 * The save button needs its set height: `saveInner` fills it with `flex: 1` and centres the text
 * inside.
 */
const styles = StyleSheet.create({
  opening: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  screen: { flex: 1 },
  area: { flex: 1 },
  form: { flex: 1, backgroundColor: colors.white },
  save: { height: font(46) },
  saveInner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  saveText: { color: colors.white, fontSize: font(16), fontWeight: '600' },
});
