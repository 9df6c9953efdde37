import { useEffect, useRef, useState } from 'react';

import { coolDownMs, type StepRoute } from '../../profile/wizard';
import type { Navigator } from '../../shell/navigator';
import { useBackHandler } from '../../shell/ui/useBackHandler';

export const lastStep = 5;

const routeOf = (step: number): StepRoute => ({ key: `step-${step}`, id: `step${step}`, step });

interface Options {
  navigator: Navigator;
  /** The check of the step shown; false keeps the step (the check has shown its alert). */
  nextSceneAllowed(step: number): boolean;
  /** All five steps built at once, the last one shown: a job opened only to be paid for. */
  startOnLast?: boolean;
}

const allSteps = [1, 2, 3, 4, 5];

/**
 * The posting wizard's own stack of steps. Like the profile wizards' it cools down for
 * 500 ms after every move; it can also start with all its steps built, for a job opened
 * only to be paid for. Back from step 1 leaves the scene; the back press is always consumed.
 */
export function usePostingSteps({ navigator, nextSceneAllowed, startOnLast = false }: Options) {
  const [steps, setSteps] = useState<number[]>(() => (startOnLast ? allSteps : [1]));
  const latest = useRef<number[]>(steps);
  const coolDown = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const current = () => latest.current[latest.current.length - 1];
  const isFirstScene = () => current() === 1;
  const isLastScene = () => current() === lastStep;

  function set(next: number[]) {
    latest.current = next;
    setSteps(next);
  }

  function startCoolDown() {
    coolDown.current = true;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      coolDown.current = false;
      timer.current = null;
    }, coolDownMs);
  }

  function nextScene() {
    if (coolDown.current || isLastScene()) return;
    if (!nextSceneAllowed(current())) return;
    set([...latest.current, current() + 1]);
    startCoolDown();
  }

  function prevScene() {
    if (coolDown.current || isFirstScene()) return;
    set(latest.current.slice(0, -1));
    startCoolDown();
  }

  useBackHandler(() => {
    if (isFirstScene()) navigator.pop();
    else prevScene();
    return true;
  });

  return {
    progress: steps[steps.length - 1],
    routes: steps.map(routeOf),
    nextScene,
    prevScene,
    /** True for 500 ms after each move. */
    isCoolingDown: () => coolDown.current,
  };
}
