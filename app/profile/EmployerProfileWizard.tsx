import { useEffect, useState } from 'react';

import { log } from '../platform/log';
import { appendPicture } from '../platform/picker';
import type { PickedPicture } from '../platform/picker/types';
import { employerProfileForm, getProfile } from '../shell/endpoints';
import type { Navigator } from '../shell/navigator';
import { type StepRoute, useWizardSteps } from '../shell/wizard/useWizardSteps';
import { WizardFrame } from '../shell/wizard/WizardFrame';
import { useSideMenuHost } from '../shell/useSideMenuHost';
import { BankIdentification } from './BankIdentification';
import { AddressStep, ContactStep } from './ContactAndAddressSteps';
import { PhotoStep } from './PhotoStep';
import {
  type EmployerForm,
  employerFormOf,
  employerSaveFields,
  emptyEmployerForm,
} from './profileForms';
import { isValidScene1, isValidScene2 } from './profileRules';
import { sendProfile } from './sendProfile';
import { useProfileForm } from './useProfileForm';
import { counterText, identificationStep, isIdentified, profileFrame, stepCount } from './wizard';

const lastStep = identificationStep.employer;

export function saveEmployerProfile(form: EmployerForm): void {
  sendProfile(employerProfileForm(employerSaveFields(form), appendPicture));
}

interface Props {
  navigator: Navigator;
  getUser(): string;
}

/** `updateEmployer`: contact, address and photo, then the bank step until identified. */
export function EmployerProfileWizard({ navigator, getUser }: Props) {
  const { form, change, load } = useProfileForm<EmployerForm>(emptyEmployerForm);
  const [identified, setIdentified] = useState(false);
  const [loadedId, setLoadedId] = useState('');
  const { topBar, sideMenu } = useSideMenuHost(navigator);
  const total = stepCount('employer', identified);

  useEffect(() => {
    let live = true;
    async function open() {
      const first = await getProfile();
      if (!live) return;
      if (first.kind !== 'ok' || !first.body.user) {
        log.debug('profile not loaded', first.kind === 'refused' ? first.error : first.kind);
        return;
      }
      setLoadedId(first.body.user._id);
      // An employer not yet identified fills the form in from empty fields.
      if (!isIdentified(first.body.user.tupas)) return;
      setIdentified(true);
      await loadForm();
    }
    async function loadForm() {
      const answer = await getProfile();
      if (!live) return;
      if (answer.kind !== 'ok' || !answer.body.user) {
        log.debug('getProfile error ', answer.kind === 'refused' ? answer.error : answer.kind);
        return;
      }
      load(employerFormOf(answer.body.user));
    }
    void open();
    return () => {
      live = false;
    };
  }, [load]);

  function isValidScene3() {
    saveEmployerProfile(form);
    return true;
  }

  function nextSceneAllowed(step: number): boolean {
    if (step === 1) return isValidScene1(form);
    if (step === 2) return isValidScene2(form);
    if (step === 3) return isValidScene3();
    return true;
  }

  const steps = useWizardSteps({ navigator, lastStep, nextSceneAllowed });

  function renderScene(route: StepRoute) {
    switch (route.step) {
      case 1:
        return <ContactStep form={form} onChange={change} />;
      case 2:
        return <AddressStep form={form} onChange={change} />;
      case 3:
        return (
          <PhotoStep
            userId={getUser() || loadedId}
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
    />
  );
}

/** The last step of an identified employer: straight to the employer home. */
function GoHome({ navigator }: { navigator: Navigator }) {
  useEffect(() => {
    navigator.resetTo({ id: 'defaultView' });
  }, [navigator]);
  return null;
}
