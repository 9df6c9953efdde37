import { type ComponentType, createElement, lazy, type ReactNode } from 'react';

/**
 * A screen whose code loads on first use. A load that fails (no connection yet) is not kept:
 * the next showing of the screen loads it again, so "Yritä uudelleen" can bring it.
 */
export function lazyScreen<C extends (props: never) => ReactNode>(
  load: () => Promise<{ default: C }>,
): C {
  type Props = Parameters<C>[0];
  const fresh = () =>
    lazy(() =>
      load().then(
        (module) => ({ default: module.default as unknown as ComponentType<Props> }),
        (error: unknown) => {
          current = fresh();
          throw error;
        },
      ),
    );
  let current = fresh();
  function Screen(props: Props) {
    return createElement(current, props);
  }
  // The stand-in takes exactly the screen's props, so callers keep the screen's own type.
  return Screen as unknown as C;
}
