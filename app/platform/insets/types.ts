import type { ComponentType, ReactNode } from 'react';

/** How far the system's bars, the notch and the rounded corners reach into the app, in points. */
export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * Held at the root: it learns the insets from the system, keeps them current (a rotation, a
 * bar that hides) and sets the status bar's style for the app's white top bar.
 */
export type SystemBarsComponent = ComponentType<{ children: ReactNode }>;

/** The insets now, from the nearest `SystemBars` above. */
export type UseInsets = () => Insets;
