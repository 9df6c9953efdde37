import { useEffect, useRef } from 'react';

import { showAlert } from '../platform/alerts';
import { log } from '../platform/log';
import type { Kept } from '../shell/data/keptState';
import { useLoad } from '../shell/data/useLoad';
import { type Answer, failureOf } from '../shell/exchange/answer';
import type { ProfileAnswer } from '../shell/exchange/endpoints';
import { readAgain } from '../shell/exchange/readCache';
import type { Profile } from '../shell/exchange/records';
import type { Navigator } from '../shell/router/navigator';
import { refusedOffline } from '../shell/ui/needsConnection';
import { useWizardSteps } from '../shell/wizard/useWizardSteps';
import { changedElsewhere } from './profileConflict';
import type { ProfileDraft } from './profileDraft';
import {
  changedElsewhereMessage,
  changedElsewhereTitle,
  notLoadedMessage,
  saveFailedMessage,
  saveFailedTitle,
} from './profileSave';
import { useProfileForm } from './useProfileForm';
import { identificationOf } from '../shell/session/identification';
import { identificationStep, stepCount, type WizardKind } from './wizard';

interface Options<F extends object> {
  kind: WizardKind;
  navigator: Navigator;
  defaults: F;
  restored: ProfileDraft<F> | undefined;
  kept: Kept<ProfileDraft<F>>;
  loadProfile(): Promise<Answer<ProfileAnswer>>;
  /** The form the loaded profile fills in; null leaves the form as it is. */
  formOf(user: Profile): F | null;
  save(form: F): Promise<Answer<null>>;
  /** The check of every step but the photo step, whose check is the save. */
  checkStep(step: number, form: F): boolean;
  /** As in `useWizardSteps`: true where leaving `step` ended the wizard. */
  endsEarly?(step: number, identified: boolean): boolean;
}

const stepsUpTo = (step: number) => Array.from({ length: step }, (_, i) => i + 1);

/**
 * What the two profile wizards share beyond their steps: the profile load, the draft
 * kept as the user goes, the save that waits for its answer, and back from step 1.
 *
 * - The save is sent only once the profile has loaded, and the wizard moves on only when
 *   it succeeded; a failure says so and leaves the user on the photo step with the form.
 * - Back from step 1 leaves the wizard, dropping its draft, while there is a scene below;
 *   an account not yet identified may also sign out or switch roles from the wizard.
 */
export function useProfileWizard<F extends object>(options: Options<F>) {
  const { kind, navigator, restored, kept } = options;
  const { form, change, load, changes } = useProfileForm(options.defaults, restored?.changes);
  const profile = useLoad(
    options.loadProfile,
    (answer) => {
      if (answer.kind === 'ok' && answer.body.user) return answer.body.user;
      log.warn('profile not loaded', answer.kind === 'unsent' ? answer.reason : answer.kind);
      return undefined;
    },
    { fresh: true },
  );
  const user = profile.data;
  const identification = identificationOf(user);
  const identified = identification !== 'missing';
  const lastStep = identificationStep[kind];
  const photoStep = lastStep - 1;

  const formOf = useRef(options.formOf);
  // What the form last took from the server, to tell a change made elsewhere since.
  const loadedForm = useRef<F | null>(null);
  useEffect(() => {
    const loaded = user && formOf.current(user);
    if (!loaded) return;
    loadedForm.current = loaded;
    load(loaded);
  }, [user, load]);

  /**
   * Reads the profile again just before saving. Where a field the user did not change
   * differs from what the form loaded, nothing is saved: the new values come into the
   * untouched fields beside the user's own changes, and the next press saves.
   */
  async function saveUnlessChangedElsewhere(): Promise<Answer<null> | 'changedElsewhere'> {
    // The server's record of now: the one kept since the form loaded is what is compared.
    readAgain();
    const fresh = await options.loadProfile();
    if (fresh.kind !== 'ok') return failureOf(fresh);
    const now = fresh.body.user && formOf.current(fresh.body.user);
    const before = loadedForm.current;
    if (now && before && changedElsewhere(before, now, Object.keys(changes(form))).length > 0) {
      loadedForm.current = now;
      load(now);
      return 'changedElsewhere';
    }
    return options.save(form);
  }

  const live = useRef(true);
  const left = useRef(false);
  const saving = useRef(false);
  // Set by a successful save: the photo step's next check passes without saving again.
  const saved = useRef(false);

  // Back from step 1 leaves while there is a scene below; otherwise the press is the system's.
  function leaveWizard(): boolean {
    if (navigator.getCurrentRoutes().length < 2) return false;
    left.current = true;
    void kept.drop();
    navigator.pop();
    return true;
  }

  function photoStepLeft(): boolean {
    if (saved.current) {
      saved.current = false;
      return true;
    }
    if (saving.current) return false;
    if (refusedOffline()) return false;
    if (profile.state.status !== 'ready') {
      showAlert(saveFailedTitle, notLoadedMessage(profile.state));
      return false;
    }
    saving.current = true;
    void saveUnlessChangedElsewhere().then((answer) => {
      saving.current = false;
      if (!live.current) return;
      if (answer === 'changedElsewhere') {
        showAlert(changedElsewhereTitle, changedElsewhereMessage);
        return;
      }
      if (answer.kind !== 'ok') {
        showAlert(saveFailedTitle, saveFailedMessage(answer));
        return;
      }
      void kept.drop();
      // The user may have stepped back meanwhile; then the save stands and nothing moves.
      if (latest.current.progress !== photoStep) return;
      saved.current = true;
      latest.current.nextScene();
      saved.current = false;
    });
    return false;
  }

  const steps = useWizardSteps({
    navigator,
    lastStep,
    nextSceneAllowed: (step) =>
      step === photoStep ? photoStepLeft() : options.checkStep(step, form),
    endsEarly: options.endsEarly && ((step) => options.endsEarly?.(step, identified) ?? false),
    initialSteps: restored && stepsUpTo(restored.step),
    leaveWizard,
  });
  const latest = useRef(steps);
  useEffect(() => {
    latest.current = steps;
  });

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // The draft follows every change of the form and step. The bank step has nothing to
  // type and comes only after a save, which drops the draft.
  const { progress } = steps;
  useEffect(() => {
    if (left.current || progress === lastStep) return;
    const changed = changes(form);
    if (progress === 1 && Object.keys(changed).length === 0) return;
    void kept.save({ step: progress, changes: changed });
  }, [form, progress, lastStep, changes, kept]);

  return {
    form,
    change,
    steps,
    user,
    identified,
    total: stepCount(kind, identified),
    profile,
  };
}
