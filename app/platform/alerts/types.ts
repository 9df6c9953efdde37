import type { ReactElement } from 'react';

export interface AlertButton {
  text: string;
  onPress?: () => void;
}

export interface AlertOptions {
  /** Only the alert's own buttons close it: no outside tap, no back press. */
  buttonsOnly?: boolean;
}

export type ShowAlert = (
  title: string,
  message: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
) => void;

/** Rendered once at the root; on phones the system draws alerts, so it renders nothing. */
export type AlertHostComponent = () => ReactElement | null;
