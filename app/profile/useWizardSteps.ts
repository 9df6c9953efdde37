import type { Navigator } from '../shell/navigator';
import { useBackHandler } from '../shell/ui/useBackHandler';
import { useStepStack } from './wizard';

interface Options {
  navigator: Navigator;
  /** The step with no step after it. */
  lastStep: number;
  /** The check of the step left forward; on false the wizard stays (the check has shown its alert). */
  nextSceneAllowed(step: number): boolean;
  /** Runs once the check has passed; true where it has ended the wizard instead of the next step. */
  endsEarly?(step: number): boolean;
}

/**
 * The moves between a wizard's steps. Moves wait out the cool-down; back from step 1
 * leaves the scene, and the hardware back button does so even within the cool-down.
 * The back press is always consumed.
 */
export function useWizardSteps({ navigator, lastStep, nextSceneAllowed, endsEarly }: Options) {
  const stack = useStepStack();
  const isFirstScene = () => stack.current() === 1;
  const isLastScene = () => stack.current() === lastStep;

  function nextScene() {
    if (stack.coolingDown() || isLastScene()) return;
    const step = stack.current();
    if (!nextSceneAllowed(step)) return;
    if (endsEarly?.(step)) return;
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

  return { progress: stack.progress, routes: stack.routes, lastStep, nextScene, prevScene };
}

export type WizardSteps = ReturnType<typeof useWizardSteps>;
