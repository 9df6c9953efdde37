import { type RefObject, useEffect } from 'react';

// The web's modal layers hold the keyboard while they show: focus moves into the newest
// one, Tab and Shift+Tab go round inside it, keys aimed at anything behind it are dropped,
// and focus returns to where it was when the layer closes.

const focusableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'textarea:not([disabled])',
  'select:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** Open layers, newest last: only the newest holds the keyboard. */
const open: HTMLElement[] = [];
/** Where the focus goes once the last layer closes, instead of where it was before them. */
let afterLayers: HTMLElement | null = null;

function focusablesIn(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(focusableSelector)].filter(
    (node) => node.getAttribute('aria-disabled') !== 'true' && node.getClientRects().length > 0,
  );
}

function holdKeys(event: KeyboardEvent) {
  const layer = open[open.length - 1];
  if (!layer) return;
  const target = event.target instanceof Node ? event.target : null;
  if (event.key === 'Tab') {
    const nodes = focusablesIn(layer);
    if (nodes.length === 0) {
      event.preventDefault();
      return;
    }
    const at = nodes.indexOf(document.activeElement as HTMLElement);
    const next = event.shiftKey
      ? at <= 0
        ? nodes.length - 1
        : at - 1
      : at === -1 || at === nodes.length - 1
        ? 0
        : at + 1;
    event.preventDefault();
    nodes[next].focus();
    return;
  }
  if (!target || !layer.contains(target)) {
    // Escape still reaches the back chain, which gives it to the layer first.
    if (event.key === 'Escape') return;
    event.preventDefault();
    event.stopImmediatePropagation();
  }
}

/**
 * Holds the keyboard for the layer while it is mounted. `initial` picks the element that
 * takes focus first; without it the layer's first focusable element does.
 */
export function useDialogFocus(layerRef: RefObject<unknown>, initial?: RefObject<unknown>): void {
  useEffect(() => {
    const layer = layerRef.current as HTMLElement | null;
    if (!layer || typeof document === 'undefined') return;
    const before = document.activeElement as HTMLElement | null;
    open.push(layer);
    if (open.length === 1) document.addEventListener('keydown', holdKeys, true);
    const first = (initial?.current as HTMLElement | null) ?? focusablesIn(layer)[0];
    first?.focus();
    return () => {
      open.splice(open.indexOf(layer), 1);
      if (open.length === 0) document.removeEventListener('keydown', holdKeys, true);
      const back = open[open.length - 1];
      if (!back && afterLayers) {
        const next = afterLayers;
        afterLayers = null;
        if (next.isConnected) next.focus({ preventScroll: true });
      } else if (before && document.contains(before) && (!back || back.contains(before))) {
        before.focus();
      } else if (back) {
        focusablesIn(back)[0]?.focus();
      }
    };
  }, [layerRef, initial]);
}

/**
 * Focuses `element` now, or, while a layer holds the keyboard (an alert shown as the screen
 * behind it changed), once the last layer has closed. The page does not scroll to it.
 */
export function focusWhenDialogsClose(element: HTMLElement): void {
  if (open.length > 0) afterLayers = element;
  else element.focus({ preventScroll: true });
}

/**
 * Moves focus into a panel while `shown` (its first focusable element) and back to where
 * it was once the panel hides, without holding Tab: the rest of the screen stays reachable.
 * Does nothing where there is no document (phones).
 */
export function useFocusInside(panelRef: RefObject<unknown>, shown: boolean): void {
  useEffect(() => {
    const panel = panelRef.current as HTMLElement | null;
    if (!shown || !panel || typeof document === 'undefined') return;
    const before = document.activeElement as HTMLElement | null;
    focusablesIn(panel)[0]?.focus();
    return () => {
      const now = document.activeElement;
      const lost = !now || now === document.body || panel.contains(now);
      if (lost && before && document.contains(before)) before.focus();
    };
  }, [panelRef, shown]);
}
