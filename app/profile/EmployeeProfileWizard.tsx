/*
 * Shows the employee's profile wizard and settles what each step displays, what it checks and
 * where its save leads. The exported component waits for the kept draft, then mounts the inner
 * one, which hands useProfileWizard the employee's defaults, checks and save and gets back the
 * form, the steps and the load state. WizardFrame asks renderScene for a scene by its step, and
 * edits return through change into the one form all steps share. Leaving the photo step saves that
 * form, after which an identified account goes to settings and any other to the bank step.
 */
import { StyleSheet, Text } from 'react-native';

import { appendPicture } from '../platform/picker';
import type { PickedPicture } from '../platform/picker/types';
import { employeeProfileForm, getProfile } from '../shell/exchange/endpoints';
import type { InterestSet } from '../shell/exchange/records';
import { keptPending, useKeptValue } from '../shell/data/useKeptValue';
import type { Navigator } from '../shell/router/navigator';
import { colors, font } from '../shell/ui/theme';
import { TopBar } from '../shell/ui/TopBar';
import type { StepRoute } from '../shell/wizard/useWizardSteps';
import { WizardFrame } from '../shell/wizard/WizardFrame';
import { BankIdentification } from './BankIdentification';
import { AddressStep, ContactStep } from './ContactAndAddressSteps';
import { InterestBoxes } from './InterestBoxes';
import { PhotoStep } from './PhotoStep';
import { employeeDraft, type ProfileDraft } from './profileDraft';
import { FormStep, ProfileField } from './ProfileField';
import {
  defaultEmployeeForm,
  type EmployeeForm,
  employeeFormOf,
  employeeSaveFields,
  type EmployeeTextField,
} from './profileForms';
import { ProfileLoadNotice } from './ProfileLoadNotice';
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
import { sendProfile } from './sendProfile';
import { useProfileWizard } from './useProfileWizard';
import { WizardExit } from './WizardExit';
import { counterText, identificationStep, profileFrame } from './wizard';

/**
 * The step just before the bank step, here 8. It has to agree with the PhotoStep case in
 * renderScene, whose numbers are written out and do not follow this constant.
 */
const photoStep = identificationStep.employee - 1;

/**
 * Passes on the result of sendProfile, so that the wizard hook can tell how the save went.
 * appendPicture is handed in as the platform's way of adding a picture to the form data.
 */
function saveEmployeeProfile(form: EmployeeForm) {
  return sendProfile(employeeProfileForm(employeeSaveFields(form), appendPicture));
}

/** The checks of steps 1 to 7; leaving the photo step is the save. */
function nextSceneAllowed(step: number, form: EmployeeForm): boolean {
  // The numbers must match the cases in renderScene, or a step would be checked against the fields
  // of another.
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
    // The photo and bank steps have no check of their own, so nothing holds them back here.
    default:
      return true;
  }
}

interface Props {
  navigator: Navigator;
}

/** `updateEmployee`: the employee's profile in nine steps, the last only until identified. */
export function EmployeeProfileWizard({ navigator }: Props) {
  const draft = useKeptValue(employeeDraft);
  // Pending is not the same as undefined, which means that no draft was kept. Mounting
  // EmployeeWizard before the read is done would start it without the user's draft.
  if (draft === keptPending) return null;
  return <EmployeeWizard navigator={navigator} restored={draft} />;
}

function EmployeeWizard({
  navigator,
  restored,
}: Props & { restored: ProfileDraft<EmployeeForm> | undefined }) {
  const { form, change, steps, identified, total, profile } = useProfileWizard<EmployeeForm>({
    kind: 'employee',
    navigator,
    defaults: defaultEmployeeForm,
    restored,
    kept: employeeDraft,
    loadProfile: getProfile,
    formOf: employeeFormOf,
    save: saveEmployeeProfile,
    checkStep: nextSceneAllowed,
    // Returning true tells the hook that the wizard is over and the route already changed; false
    // lets the next step follow. For step 8 and an identified account it is true, for step 8 and
    // an unidentified one false, which leads to step 9.
    endsEarly(step, identified) {
      if (step !== photoStep || !identified) return false;
      checkIfTupasRequired();
      return true;
    },
  });

  /** For an identified account the wizard ends at the home; otherwise the bank step follows. */
  function checkIfTupasRequired() {
    // Replaces the whole stack, so the finished wizard cannot be reached by going back.
    navigator.resetTo({ id: 'settings' });
  }

  // Makes a change handler for one text field. The interests and the photo are not texts and call
  // change themselves.
  const typed = (field: EmployeeTextField) => (text: string) => change(field, text);

  // The step is taken from the route passed in, not from steps.progress. A case added or moved
  // here needs the same in nextSceneAllowed and must keep the photo at photoStep.
  function renderScene(route: StepRoute) {
    switch (route.step) {
      case 1:
        return <ContactStep form={form} onChange={change} />;
      case 2:
        return (
          <AddressStep form={form} onChange={change}>
            <ProfileField
              label="Tilinumero"
              value={form.bankAccountNumber}
              onChangeText={typed('bankAccountNumber')}
              maxLength={64}
              rule="always"
            />
          </AddressStep>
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
      // Picking only puts the picture into the form; it is sent with the other fields when this
      // step is left.
      case 8:
        return (
          <PhotoStep
            userId={form._id}
            photo={form.profileImage}
            onPicked={(picture: PickedPicture) => change('profileImage', picture)}
          />
        );
      // Reached as step 9, which an identified account never gets to because endsEarly stops it at
      // the photo.
      default:
        return <BankIdentification navigator={navigator} />;
    }
  }

  // Shared by steps 4 to 7, which differ only in label and field. The length limit comes from the
  // same module as the checks of these steps.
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

  return (
    <WizardFrame
      topBar={<TopBar navigator={navigator} />}
      {...profileFrame}
      counter={counterText('employee', steps.progress, total)}
      steps={steps}
      renderScene={renderScene}
      notice={
        <>
          <ProfileLoadNotice state={profile.state} retry={profile.retry} />
          {!identified && <WizardExit kind="employee" navigator={navigator} />}
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  text: { fontSize: font(12), color: colors.text, lineHeight: font(17) },
});
