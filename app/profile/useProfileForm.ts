import { useCallback, useRef, useState } from 'react';

import { mergeLoaded } from './profileForms';

/**
 * A wizard's form record. It remembers which fields were changed during this visit, so
 * that a profile answer arriving late (`load`) does not wipe out what was typed.
 */
export function useProfileForm<F extends object>(initial: F) {
  const [form, setForm] = useState<F>(initial);
  const edited = useRef(new Set<keyof F>());

  function change<K extends keyof F>(field: K, value: F[K]) {
    edited.current.add(field);
    setForm((current) => ({ ...current, [field]: value }));
  }

  const load = useCallback((loaded: F) => {
    setForm((current) => mergeLoaded(loaded, current, edited.current));
  }, []);

  return { form, change, load };
}
