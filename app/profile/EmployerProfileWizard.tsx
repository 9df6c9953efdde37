/*
 * Takes an employer through contact, address and photo steps and then to bank identification, or
 * straight home if already identified. The outer component waits for the kept draft; the inner one
 * gives it to useProfileWizard with the empty defaults and this role's load, save and check
 * functions, and gets back the form, the steps and the identification state. The contact, address
 * and photo scenes all read that one form and send edits through the same change function.
 * WizardFrame calls renderScene to turn a step route into its scene.
 */
import { useEffect } from 'react';

import { appendPicture } from '../platform/picker';
import type { PickedPicture } from '../platform/picker/types';
import type { Answer } from '../shell/exchange/answer';
import { employerProfileForm, getProfile, type ProfileAnswer } from '../shell/exchange/endpoints';
import type { Profile } from '../shell/exchange/records';
import { keptPending, useKeptValue } from '../shell/data/useKeptValue';
import type { Navigator } from '../shell/router/navigator';
import { identificationOf } from '../shell/session/identification';
import { useSideMenuHost } from '../shell/ui/useSideMenuHost';
import type { StepRoute } from '../shell/wizard/useWizardSteps';
import { WizardFrame } from '../shell/wizard/WizardFrame';
import { BankIdentification } from './BankIdentification';
import { AddressStep, ContactStep } from './ContactAndAddressSteps';
import { PhotoStep } from './PhotoStep';
import { employerDraft, type ProfileDraft } from './profileDraft';
import {
  type EmployerForm,
  employerFormOf,
  employerSaveFields,
  emptyEmployerForm,
} from './profileForms';
import { ProfileLoadNotice } from './ProfileLoadNotice';
import { isValidScene1, isValidScene2 } from './profileRules';
import { sendProfile } from './sendProfile';
import { useProfileWizard } from './useProfileWizard';
import { WizardExit } from './WizardExit';
import { counterText, profileFrame } from './wizard';

/**
 * The form passes through two conversions before it is sent: first to the fields to be saved, then
 * to the request form. appendPicture is handed in from the platform's picker module, so attaching
 * a picture is not decided here.
 */
function saveEmployerProfile(form: EmployerForm) {
  return sendProfile(employerProfileForm(employerSaveFields(form), appendPicture));
}

/**
 * The profile, read twice for an identified employer: the first answer tells whether the
 * account is identified, the second fills the form.
 */
async function loadEmployerProfile(): Promise<Answer<ProfileAnswer>> {
  const first = await getProfile();
  // Only an identified user leads to a second request. A failed read, an answer without a user and
  // an account not yet identified all return this first answer unchanged.
  if (first.kind !== 'ok' || !first.body.user || identificationOf(first.body.user) === 'missing') {
    return first;
  }
  // This answer replaces the first one completely, so if the second read fails the caller gets
  // that failure even though the first succeeded.
  return getProfile();
}

/** An employer not yet identified fills the form in from empty fields. */
const formOf = (user: Profile) =>
  identificationOf(user) === 'missing' ? null : employerFormOf(user);

/**
 * Steps 1 and 2 each have a validity rule over the whole form. Every other step passes, so the
 * photo in step 3 is optional.
 */
function nextSceneAllowed(step: number, form: EmployerForm): boolean {
  if (step === 1) return isValidScene1(form);
  if (step === 2) return isValidScene2(form);
  return true;
}

interface Props {
  navigator: Navigator;
  getUser(): string;
}

/** `updateEmployer`: contact, address and photo, then the bank step until identified. */
export function EmployerProfileWizard(props: Props) {
  const draft = useKeptValue(employerDraft);
  // Pending is different from undefined, which means there is no draft to restore. Mounting
  // EmployerWizard only after the wait means its hooks see the settled draft from their first run.
  if (draft === keptPending) return null;
  return <EmployerWizard {...props} restored={draft} />;
}

function EmployerWizard({
  navigator,
  getUser,
  restored,
}: Props & { restored: ProfileDraft<EmployerForm> | undefined }) {
  const { form, change, steps, user, identified, total, profile } = useProfileWizard<EmployerForm>({
    kind: 'employer',
    navigator,
    defaults: emptyEmployerForm,
    restored,
    kept: employerDraft,
    loadProfile: loadEmployerProfile,
    formOf,
    save: saveEmployerProfile,
    checkStep: nextSceneAllowed,
  });
  const { topBar, sideMenu } = useSideMenuHost(navigator);

  function renderScene(route: StepRoute) {
    switch (route.step) {
      case 1:
        return <ContactStep form={form} onChange={change} />;
      case 2:
        return <AddressStep form={form} onChange={change} />;
      case 3:
        // The || lets an empty string from getUser() fall through to the loaded profile's id. If
        // neither is known, PhotoStep receives an empty id and draws no stored photo.
        return (
          <PhotoStep
            userId={getUser() || (user?._id ?? '')}
            photo={form.profileImage}
            onPicked={(picture: PickedPicture) => change('profileImage', picture)}
          />
        );
      default:
        return identified ? (
          <GoHome navigator={navigator} />
        ) : (
          <BankIdentification navigator={navigator} />
        );
    }
  }

  return (
    <WizardFrame
      topBar={topBar}
      {...profileFrame}
      counter={counterText('employer', steps.progress, total)}
      steps={steps}
      renderScene={renderScene}
      overlay={sideMenu}
      notice={
        <>
          <ProfileLoadNotice state={profile.state} retry={profile.retry} />
          {!identified && <WizardExit kind="employer" navigator={navigator} />}
        </>
      }
    />
  );
}

/** The last step of an identified employer: straight to the employer home. */
function GoHome({ navigator }: { navigator: Navigator }) {
  // The navigation sits in an effect because resetting the navigator while React is rendering
  // would be a side effect in the middle of the render.
  useEffect(() => {
    navigator.resetTo({ id: 'defaultView' });
  }, [navigator]);
  return null;
}
