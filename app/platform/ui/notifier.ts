/**
 * The change signal of a module-level state that a host component reads with
 * `useSyncExternalStore`: `subscribe` for the hook, `changed` after each change.
 */
export function createNotifier() {
  const subscribers = new Set<() => void>();
  return {
    changed(): void {
      subscribers.forEach((notify) => notify());
    },
    subscribe(notify: () => void): () => void {
      subscribers.add(notify);
      return () => {
        subscribers.delete(notify);
      };
    },
  };
}
