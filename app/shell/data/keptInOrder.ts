import type { Kept } from './keptState';

/**
 * A draft's store that saves and drops in the order asked, so a drop is never overtaken by an
 * earlier save; once dropped, later saves of the closing screen are ignored.
 */
export function keptInOrder<T>(store: Kept<T>, afterDrop: () => Promise<void> = async () => {}) {
  let queue: Promise<void> = Promise.resolve();
  let dropped = false;
  return {
    save(value: T) {
      if (dropped) return;
      queue = queue.then(() => store.save(value));
    },
    drop() {
      dropped = true;
      queue = queue.then(() => store.drop()).then(afterDrop);
    },
  };
}
