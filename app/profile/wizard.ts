import { useEffect, useRef, useState } from 'react';

// What the two profile wizards share: the step counts and counters, and the step stack
// with its cool-down.

export type WizardKind = 'employee' | 'employer';

/** The step that exists only for an account not yet identified through the banks. */
export const identificationStep: Record<WizardKind, number> = { employee: 9, employer: 4 };

/** Steps shown to the user: the identification step only while the account has none. */
export function stepCount(kind: WizardKind, identified: boolean): number {
  const last = identificationStep[kind];
  return identified ? last - 1 : last;
}

/** "1/ 9" in the employee's wizard, "1 / 4" in the employer's. */
export function counterText(kind: WizardKind, progress: number, total: number): string {
  return kind === 'employee' ? `${progress}/ ${total}` : `${progress} / ${total}`;
}

export const isIdentified = (tupas: readonly unknown[] | null | undefined) =>
  (tupas ?? []).length > 0;

export const coolDownMs = 500;

export interface StepRoute {
  key: string;
  id: string;
  step: number;
}

const routeOf = (step: number): StepRoute => ({ key: `step-${step}`, id: `step${step}`, step });

/**
 * The wizard's own stack of steps inside its scene. Every move turns the cool-down on
 * for 500 ms; moves asked for meanwhile are ignored by the callers, which check
 * `coolingDown()` first.
 */
export function useStepStack() {
  const [steps, setSteps] = useState<number[]>([1]);
  const latest = useRef<number[]>([1]);
  const coolDown = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  function startCoolDown() {
    coolDown.current = true;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      coolDown.current = false;
      timer.current = null;
    }, coolDownMs);
  }

  function set(next: number[]) {
    latest.current = next;
    setSteps(next);
  }

  return {
    progress: steps[steps.length - 1],
    routes: steps.map(routeOf),
    /** The step shown now, also between a move and the next render. */
    current: () => latest.current[latest.current.length - 1],
    coolingDown: () => coolDown.current,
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
