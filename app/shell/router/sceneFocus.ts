import { createContext, useContext } from 'react';

import { focusHeading } from '../../platform/focus';

interface Slot {
  /** The heading's ref: the same function at every drawing. */
  ref(node: unknown): void;
  node: unknown;
  /** The scene came on top before its heading was drawn. */
  owed: boolean;
}

/**
 * On every move between scenes the focus goes to the heading of the scene on top, which
 * screen readers then read out. A scene whose heading is not drawn yet (its code or its data
 * still coming) is owed the focus until it is. The first scene takes none: the page has only
 * just opened.
 */
export class SceneFocus {
  private readonly slots = new Map<string, Slot>();
  private top: string | undefined;

  private slot(key: string): Slot {
    const known = this.slots.get(key);
    if (known) return known;
    const slot: Slot = {
      node: null,
      owed: false,
      ref: (node) => this.drawn(key, slot, node),
    };
    this.slots.set(key, slot);
    return slot;
  }

  private drawn(key: string, slot: Slot, node: unknown) {
    slot.node = node ?? null;
    if (!node || !slot.owed || key !== this.top) return;
    slot.owed = false;
    focusHeading(node, { late: true });
  }

  /** The ref of the heading of the scene `key`. */
  headingRef(key: string): (node: unknown) => void {
    return this.slot(key).ref;
  }

  /** The stack after a change, bottom first: a scene new on top takes the focus. */
  stackChanged(keys: readonly string[]): void {
    for (const key of this.slots.keys()) if (!keys.includes(key)) this.slots.delete(key);
    const top = keys.at(-1);
    const first = this.top === undefined;
    if (top === this.top) return;
    this.top = top;
    for (const slot of this.slots.values()) slot.owed = false;
    if (first || top === undefined) return;
    const slot = this.slot(top);
    if (slot.node) focusHeading(slot.node);
    else slot.owed = true;
  }
}

// Outside any scene a heading takes no focus.
const SceneHeadingRef = createContext<(node: unknown) => void>(() => undefined);

export const SceneHeadingProvider = SceneHeadingRef.Provider;

/** The ref for the heading of the scene it is drawn in. */
export const useSceneHeading = () => useContext(SceneHeadingRef);
