// The exchange has no version of a profile: a save is the whole form, and would write back
// over a change made elsewhere (another tab, another device) since the form was loaded. The
// profile is read again just before the save, and compared field by field.

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * The fields the user has not changed in the form whose value is no longer the one the form
 * loaded: saving would undo those changes made elsewhere.
 */
export function changedElsewhere<F extends object>(
  loaded: F,
  now: F,
  edited: readonly PropertyKey[],
): (keyof F)[] {
  return (Object.keys(now) as (keyof F)[]).filter(
    (field) => !edited.includes(field) && !same(loaded[field], now[field]),
  );
}
