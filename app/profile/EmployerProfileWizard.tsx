import { useEffect, useRef, useState } from 'react';

import { log } from '../platform/log';
import { appendPicture } from '../platform/picker';
import type { PickedPicture } from '../platform/picker/types';
import { employerProfileForm, getProfile, putProfile } from '../shell/endpoints';
import type { Navigator } from '../shell/navigator';
import { SideMenu } from '../shell/SideMenu';
import { StackView } from '../shell/StackView';
import { TopBar } from '../shell/TopBar';
import { Drawer, useDrawer } from '../shell/ui/Drawer';
import { useBackHandler } from '../shell/ui/useBackHandler';
import { useKeyboardShown } from '../shell/ui/useKeyboardShown';
import { BankIdentification } from './BankIdentification';
import { PhotoStep } from './PhotoStep';
import { FormStep, ProfileField } from './ProfileField';
import {
  type EmployerForm,
  employerFormOf,
  employerSaveFields,
  type EmployerTextField,
  emptyEmployerForm,
  mergeLoaded,
} from './profileForms';
import { isValidScene1, isValidScene2, ProfileRules } from './profileRules';
import {
  counterText,
  identificationStep,
  isIdentified,
  type StepRoute,
  stepCount,
  useStepStack,
} from './wizard';
import { WizardFrame } from './WizardFrame';

const lastStep = identificationStep.employer;

export function saveEmployerProfile(form: EmployerForm): void {
  const body = employerProfileForm(employerSaveFields(form), appendPicture);
  void putProfile(body).then((answer) => {
    if (answer.kind === 'unsent') log.warn('profile save not sent', answer.reason);
    else if (answer.kind === 'refused')
      log.warn(`profile save refused (${answer.status})`, answer.error);
  });
}

interface Props {
  navigator: Navigator;
  getUser(): string;
}

/** `updateEmployer`: contact, address and photo, then the bank step until identified. */
export function EmployerProfileWizard({ navigator, getUser }: Props) {
  const [form, setForm] = useState<EmployerForm>(emptyEmployerForm);
  const [identified, setIdentified] = useState(false);
  const [loadedId, setLoadedId] = useState('');
  const edited = useRef(new Set<keyof EmployerForm>());
  const stack = useStepStack();
  const keyboardShown = useKeyboardShown();
  const { display, openDrawer, closeDrawer } = useDrawer();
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
      const loaded = employerFormOf(answer.body.user);
      setForm((current) => mergeLoaded(loaded, current, edited.current));
    }
    void open();
    return () => {
      live = false;
    };
  }, []);

  function change<F extends keyof EmployerForm>(field: F, value: EmployerForm[F]) {
    edited.current.add(field);
    setForm((current) => ({ ...current, [field]: value }));
  }
  const typed = (field: EmployerTextField) => (text: string) => change(field, text);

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

  const isFirstScene = () => stack.current() === 1;
  const isLastScene = () => stack.current() === lastStep;

  function nextScene() {
    if (stack.coolingDown() || isLastScene()) return;
    if (!nextSceneAllowed(stack.current())) return;
    stack.push();
  }

  function prevScene() {
    if (stack.coolingDown()) return;
    if (isFirstScene()) navigator.pop();
    else stack.pop();
  }

  useBackHandler(() => {
    if (isFirstScene()) navigator.pop();
    else prevScene();
    return true;
  });

  const picked = typeof form.profileImage === 'object' ? form.profileImage : null;

  function renderScene(route: StepRoute) {
    switch (route.step) {
      case 1:
        return (
          <FormStep>
            <ProfileField
              label="Etunimi"
              value={form.firstName}
              onChangeText={typed('firstName')}
              maxLength={64}
              rule={ProfileRules.firstName}
            />
            <ProfileField
              label="Sukunimi"
              value={form.lastName}
              onChangeText={typed('lastName')}
              maxLength={64}
              rule={ProfileRules.lastName}
            />
            <ProfileField
              label="Puhelinnumero"
              value={form.phone}
              onChangeText={typed('phone')}
              maxLength={64}
              keyboardType="phone-pad"
              rule={ProfileRules.phone}
            />
            <ProfileField
              label="Sähköposti"
              value={form.email}
              onChangeText={typed('email')}
              maxLength={64}
              keyboardType="email-address"
              rule={ProfileRules.email}
            />
          </FormStep>
        );
      case 2:
        return (
          <FormStep>
            <ProfileField
              label="Katuosoite"
              value={form.streetAddress}
              onChangeText={typed('streetAddress')}
              maxLength={128}
              rule={ProfileRules.streetAddress}
            />
            <ProfileField
              label="Postinumero"
              value={form.postalCode}
              onChangeText={typed('postalCode')}
              maxLength={5}
              keyboardType="number-pad"
              rule={ProfileRules.postalCode}
            />
            <ProfileField
              label="Postitoimipaikka"
              value={form.locality}
              onChangeText={typed('locality')}
              maxLength={64}
              rule={ProfileRules.locality}
            />
            <ProfileField
              label="Syntymävuosi"
              value={form.dateOfBirth}
              onChangeText={typed('dateOfBirth')}
              maxLength={4}
              keyboardType="number-pad"
              rule={ProfileRules.dateOfBirth}
            />
          </FormStep>
        );
      case 3:
        return (
          <PhotoStep
            userId={getUser() || loadedId}
            picked={picked}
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

  const { progress } = stack;
  return (
    <WizardFrame
      topBar={
        <TopBar
          navigator={navigator}
          openDrawer={openDrawer}
          closeDrawer={closeDrawer}
          drawerOpen={display}
        />
      }
      counter={counterText('employer', progress, total)}
      prevDisabled={progress === 1}
      nextDisabled={progress === lastStep}
      onPrev={prevScene}
      onNext={nextScene}
      showButton={progress !== lastStep}
      collapsed={keyboardShown}
      overlay={
        <Drawer visible={display} onClose={closeDrawer}>
          <SideMenu navigator={navigator} closeDrawer={closeDrawer} />
        </Drawer>
      }
    >
      <StackView
        routes={stack.routes}
        transition="slide"
        renderScene={renderScene}
        testID="step-stack"
      />
    </WizardFrame>
  );
}

/** The last step of an identified employer: straight to the employer home. */
function GoHome({ navigator }: { navigator: Navigator }) {
  useEffect(() => {
    navigator.resetTo({ id: 'defaultView' });
  }, [navigator]);
  return null;
}
