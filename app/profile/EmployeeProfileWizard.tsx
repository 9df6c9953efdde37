import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { log } from '../platform/log';
import { appendPicture } from '../platform/picker';
import type { PickedPicture } from '../platform/picker/types';
import { employeeProfileForm, getProfile, putProfile } from '../shell/endpoints';
import type { Navigator } from '../shell/navigator';
import type { InterestSet } from '../shell/records';
import { StackView } from '../shell/StackView';
import { colors, font } from '../shell/theme';
import { TopBar } from '../shell/TopBar';
import { useBackHandler } from '../shell/ui/useBackHandler';
import { useKeyboardShown } from '../shell/ui/useKeyboardShown';
import { BankIdentification } from './BankIdentification';
import { InterestBoxes } from './InterestBoxes';
import { PhotoStep } from './PhotoStep';
import { FormStep, ProfileField } from './ProfileField';
import {
  defaultEmployeeForm,
  type EmployeeForm,
  employeeFormOf,
  employeeSaveFields,
  type EmployeeTextField,
  mergeLoaded,
} from './profileForms';
import {
  freeTextMax,
  isValidScene1,
  isValidScene2,
  isValidScene3,
  isValidScene4,
  isValidScene5,
  isValidScene6,
  isValidScene7,
  ProfileRules,
} from './profileRules';
import {
  counterText,
  identificationStep,
  isIdentified,
  type StepRoute,
  stepCount,
  useStepStack,
} from './wizard';
import { WizardFrame } from './WizardFrame';

const lastStep = identificationStep.employee;
const photoStep = lastStep - 1;

/** Sends the form; the wizard does not wait for the answer, which is only logged. */
export function saveEmployeeProfile(form: EmployeeForm): void {
  const body = employeeProfileForm(employeeSaveFields(form), appendPicture);
  void putProfile(body).then((answer) => {
    if (answer.kind === 'unsent') log.warn('profile save not sent', answer.reason);
    else if (answer.kind === 'refused')
      log.warn(`profile save refused (${answer.status})`, answer.error);
  });
}

interface Props {
  navigator: Navigator;
}

/** `updateEmployee`: the employee's profile in nine steps, the last only until identified. */
export function EmployeeProfileWizard({ navigator }: Props) {
  const [form, setForm] = useState<EmployeeForm>(defaultEmployeeForm);
  const edited = useRef(new Set<keyof EmployeeForm>());
  const stack = useStepStack();
  const keyboardShown = useKeyboardShown();
  const identified = isIdentified(form.tupas);
  const total = stepCount('employee', identified);

  useEffect(() => {
    let live = true;
    void getProfile().then((answer) => {
      if (!live) return;
      if (answer.kind !== 'ok' || !answer.body.user) {
        log.warn('profile not loaded', answer.kind === 'unsent' ? answer.reason : answer.kind);
        return;
      }
      const loaded = employeeFormOf(answer.body.user);
      setForm((current) => mergeLoaded(loaded, current, edited.current));
    });
    return () => {
      live = false;
    };
  }, []);

  function change<F extends keyof EmployeeForm>(field: F, value: EmployeeForm[F]) {
    edited.current.add(field);
    setForm((current) => ({ ...current, [field]: value }));
  }
  const typed = (field: EmployeeTextField) => (text: string) => change(field, text);

  function isValidScene8() {
    saveEmployeeProfile(form);
    return true;
  }

  function nextSceneAllowed(step: number): boolean {
    switch (step) {
      case 1:
        return isValidScene1(form);
      case 2:
        return isValidScene2(form);
      case 3:
        return isValidScene3(form);
      case 4:
        return isValidScene4(form);
      case 5:
        return isValidScene5(form);
      case 6:
        return isValidScene6(form);
      case 7:
        return isValidScene7(form);
      case 8:
        return isValidScene8();
      default:
        return true;
    }
  }

  const isFirstScene = () => stack.current() === 1;
  const isLastScene = () => stack.current() === lastStep;

  function nextScene() {
    if (stack.coolingDown() || isLastScene()) return;
    const step = stack.current();
    if (!nextSceneAllowed(step)) return;
    if (step === photoStep && identified) {
      checkIfTupasRequired();
      return;
    }
    stack.push();
  }

  function prevScene() {
    if (stack.coolingDown()) return;
    if (isFirstScene()) navigator.pop();
    else stack.pop();
  }

  /** For an identified account the wizard ends at the home; otherwise the bank step follows. */
  function checkIfTupasRequired() {
    navigator.resetTo({ id: 'settings' });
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
              label="Tilinumero"
              value={form.bankAccountNumber}
              onChangeText={typed('bankAccountNumber')}
              maxLength={64}
              rule="always"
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
          <FormStep>
            <ProfileField
              label="Työmatkan maksimipituus (km)"
              value={form.distance}
              onChangeText={typed('distance')}
              maxLength={128}
              keyboardType="number-pad"
              rule={ProfileRules.distance}
            />
            <Text style={styles.text}>Haluan saada yhteydenottoja näistä tehtävistä:</Text>
            <InterestBoxes
              value={form.jobsIAmInterestedOf}
              onChange={(next: InterestSet) => change('jobsIAmInterestedOf', next)}
            />
            <Text style={styles.text}>
              Valitse yllä olevista vaihtoehdoista joko kaikki, tai vain sinua erityisesti
              kiinnostavat tehtävät. Muut tehtävät saattavat tarkoittaa esimerkiksi sellaisia
              suoritteita kuten renkaidenvaihto, kaupassakäynit, lastenhoito, lampunvaihto ja muut
              kodin päivittäistehtävät.
            </Text>
          </FormStep>
        );
      case 4:
        return freeTextStep('Koulutus', 'school');
      case 5:
        return freeTextStep('Työkokemus', 'previousJobHistory');
      case 6:
        return freeTextStep('Harrastukset', 'hobbies');
      case 7:
        return freeTextStep('Motto', 'motto');
      case 8:
        return (
          <PhotoStep
            userId={form._id}
            picked={picked}
            onPicked={(picture: PickedPicture) => change('profileImage', picture)}
          />
        );
      default:
        return <BankIdentification navigator={navigator} />;
    }
  }

  function freeTextStep(
    label: string,
    field: 'school' | 'previousJobHistory' | 'hobbies' | 'motto',
  ) {
    return (
      <FormStep>
        <ProfileField
          label={label}
          value={form[field]}
          onChangeText={typed(field)}
          maxLength={freeTextMax}
          multiline
        />
      </FormStep>
    );
  }

  const { progress } = stack;
  return (
    <WizardFrame
      topBar={<TopBar navigator={navigator} />}
      counter={counterText('employee', progress, total)}
      prevDisabled={progress === 1}
      nextDisabled={progress === lastStep}
      onPrev={prevScene}
      onNext={nextScene}
      showButton={progress !== lastStep}
      collapsed={keyboardShown}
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

const styles = StyleSheet.create({
  text: { fontSize: font(12), color: colors.text, lineHeight: font(17) },
});
