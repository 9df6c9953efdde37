import { useCallback, useRef, useState } from 'react';

import { mergeLoaded } from './profileForms';

/**
 * A wizard's form record. It remembers which fields were changed during this visit (or
 * the visit a restored draft comes from), so that a profile answer arriving late (`load`)
 * does not wipe out what was typed.
 */
export function useProfileForm<F extends object>(initial: F, restored: Partial<F> = {}) {
  const [form, setForm] = useState<F>(() => ({ ...initial, ...restored }));
  const edited = useRef(new Set(Object.keys(restored) as (keyof F)[]));

  function change<K extends keyof F>(field: K, value: F[K]) {
    edited.current.add(field);
    setForm((current) => ({ ...current, [field]: value }));
  }

  const load = useCallback((loaded: F) => {
    setForm((current) => mergeLoaded(loaded, current, edited.current));
  }, []);

  /** The fields changed so far, with their values in `of`. */
  const changes = useCallback((of: F): Partial<F> => {
    const changed: Partial<F> = {};
    for (const field of edited.current) changed[field] = of[field];
    return changed;
  }, []);

  return { form, change, load, changes };
}
