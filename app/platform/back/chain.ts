import type { BackHandler } from './types';

export interface BackChain {
  /** Newest first; the remover takes out exactly this registration. */
  add(handler: BackHandler): () => void;
  /** A modal (an open alert) is asked before the whole chain; null removes it. */
  setModal(handler: BackHandler | null): void;
  /** Runs one back press; true when someone consumed it. */
  run(): boolean;
  size(): number;
  reset(): void;
}

export function createBackChain(): BackChain {
  let entries: { handler: BackHandler }[] = [];
  let modal: BackHandler | null = null;

  return {
    add(handler) {
      const entry = { handler };
      entries.push(entry);
      return () => {
        entries = entries.filter((other) => other !== entry);
      };
    },
    setModal(handler) {
      modal = handler;
    },
    run() {
      if (modal && modal()) return true;
      const snapshot = [...entries].reverse();
      for (const entry of snapshot) {
        // A handler run earlier in this press may have removed a later one.
        if (entries.includes(entry) && entry.handler()) return true;
      }
      return false;
    },
    size: () => entries.length,
    reset() {
      entries = [];
      modal = null;
    },
  };
}
