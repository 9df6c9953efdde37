import { useEffect, useRef, useState } from 'react';

import { timeSetting } from '../../platform/timeSettings';
import type { Navigator } from '../router/navigator';
import { useBackHandler } from '../ui/useBackHandler';

export const coolDownMs = timeSetting('wizardCoolDown', 500);

export interface StepRoute {
  key: string;
  id: string;
  step: number;
}

const routeOf = (step: number): StepRoute => ({ key: `step-${step}`, id: `step${step}`, step });

/**
 * A wizard's own stack of steps inside its scene. Every move turns the cool-down on
 * for 500 ms; moves asked for meanwhile are ignored by the callers, which check
 * `coolingDown()` first. The ref answers a press before the next render; the state is
 * what the buttons show.
 */
function useStepStack(initialSteps: readonly number[]) {
  const [steps, setSteps] = useState<readonly number[]>(initialSteps);
  const latest = useRef<readonly number[]>(initialSteps);
  const coolDown = useRef(false);
  const [coolDownShown, setCoolDownShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  function startCoolDown() {
    coolDown.current = true;
    setCoolDownShown(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      coolDown.current = false;
      setCoolDownShown(false);
      timer.current = null;
    }, coolDownMs);
  }

  function set(next: readonly number[]) {
    latest.current = next;
    setSteps(next);
  }

  return {
    progress: steps[steps.length - 1],
    routes: steps.map(routeOf),
    /** The step shown now, also between a move and the next render. */
    current: () => latest.current[latest.current.length - 1],
    coolingDown: () => coolDown.current,
    coolDownShown,
    push() {
      const now = latest.current;
      set([...now, now[now.length - 1] + 1]);
      startCoolDown();
    },
    pop() {
      if (latest.current.length > 1) set(latest.current.slice(0, -1));
      startCoolDown();
    },
  };
}

const firstStepOnly = [1] as const;

interface Options {
  navigator: Navigator;
  /** The step with no step after it. */
  lastStep: number;
  /** The check of the step left forward; on false the wizard stays (the check has shown its alert). */
  nextSceneAllowed(step: number): boolean;
  /** Runs once the check has passed; true where it has ended the wizard instead of the next step. */
  endsEarly?(step: number): boolean;
  /** The steps built when the wizard opens, the last one shown; step 1 alone unless given. */
  initialSteps?: readonly number[];
  /** What back from step 1 does; pops the wizard's scene unless given. False: nowhere to go. */
  leaveWizard?(): boolean | void;
}

/**
 * The moves between a wizard's steps. Moves wait out the cool-down; back from step 1
 * leaves the scene, and the hardware back button does so even within the cool-down.
 * The back press is consumed unless `leaveWizard` had nowhere to go.
 */
export function useWizardSteps({
  navigator,
  lastStep,
  nextSceneAllowed,
  endsEarly,
  initialSteps = firstStepOnly,
  leaveWizard = () => navigator.pop(),
}: Options) {
  const stack = useStepStack(initialSteps);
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
    if (isFirstScene()) leaveWizard();
    else stack.pop();
  }

  useBackHandler(() => {
    if (isFirstScene()) return leaveWizard() !== false;
    prevScene();
    return true;
  });

  return {
    progress: stack.progress,
    routes: stack.routes,
    lastStep,
    nextScene,
    prevScene,
    /** True for 500 ms after each move. */
    isCoolingDown: stack.coolingDown,
    /** The cool-down as drawn: meanwhile the wizard's buttons say they cannot be pressed. */
    coolingDown: stack.coolDownShown,
  };
}

export type WizardSteps = ReturnType<typeof useWizardSteps>;
