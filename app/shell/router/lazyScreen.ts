import {
  type ComponentType,
  createContext,
  createElement,
  type ReactNode,
  useContext,
  useEffect,
  useState,
} from 'react';

import type { RouteId } from './navigator';

/** What a scene shows while its screen's code is on its way (the scene's own back rule). */
export const ScenePlaceholder = createContext<ReactNode>(null);

export type LazyScreen<C> = C & {
  /** Starts loading the code, unless it is in or on its way; settles when it has come. */
  prefetch(): Promise<void>;
};

const prefetchers = new Map<RouteId, () => Promise<void>>();

/**
 * A screen whose code loads on first use. No Suspense: React holds content back for some
 * 300 ms after a fallback has shown, so a screen waiting on its code keeps that state
 * itself, and a screen whose code is in draws in its first render. A load that fails is
 * not kept: the next showing loads it again, so "Yritä uudelleen" can bring it. `routes`
 * are the route ids whose scenes show it, for fetching it ahead.
 */
export function lazyScreen<C extends (props: never) => ReactNode>(
  load: () => Promise<{ default: C }>,
  routes: readonly RouteId[] = [],
): LazyScreen<C> {
  type Props = Parameters<C>[0];
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  const code = () => {
    loading ??= load().then(
      (module) => (loaded = module.default as unknown as ComponentType<Props>),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  // One component whether or not the code is in: were its element to change type when the
  // code came, the next redraw of the scene would mount the screen anew, losing what it held.
  function Screen(props: Props) {
    const placeholder = useContext(ScenePlaceholder);
    const [outcome, setOutcome] = useState<'ready' | 'waiting' | { error: unknown }>(() =>
      loaded ? 'ready' : 'waiting',
    );
    useEffect(() => {
      if (outcome !== 'waiting') return;
      let live = true;
      code().then(
        () => live && setOutcome('ready'),
        (error: unknown) => live && setOutcome({ error }),
      );
      return () => {
        live = false;
      };
    }, [outcome]);
    // The scene's error boundary says the screen could not be opened.
    if (typeof outcome === 'object') throw outcome.error;
    return loaded ? createElement(loaded, props) : placeholder;
  }
  const prefetch = () => code().then(() => undefined);
  for (const route of routes) prefetchers.set(route, prefetch);
  // The stand-in takes exactly the screen's props, so callers keep the screen's own type.
  return Object.assign(Screen as unknown as C, { prefetch });
}

/** Runs `task` once the app is idle, or soon where the platform cannot tell; gives its cancel. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

/**
 * Fetches the code of the screens `routes` lead to in idle time after the calling screen has
 * shown, one at a time, so that their first opening does not wait for it and a tap meanwhile
 * waits for one screen's code at most. A failure is left to the opening.
 */
export function usePrefetchScreens(routes: readonly RouteId[]): void {
  const key = routes.join(' ');
  useEffect(() => {
    const queue = [...new Set(key.split(' '))].flatMap((route) => {
      const prefetch = prefetchers.get(route as RouteId);
      return prefetch ? [prefetch] : [];
    });
    let cancel = () => undefined as void;
    const next = () => {
      const prefetch = queue.shift();
      if (!prefetch) return;
      cancel = whenIdle(() => {
        void prefetch().catch(() => undefined).then(next);
      });
    };
    next();
    return () => {
      queue.length = 0;
      cancel();
    };
  }, [key]);
}
