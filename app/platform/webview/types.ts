import type { ComponentType } from 'react';

export interface SessionWebViewProps {
  /** The page to open. */
  uri: string;
  /** Only pages of this origin may send anything; every other page is ignored. */
  origin: string;
  /**
   * The session storage entry that every loaded page is checked for. When a page of
   * `origin` holds it, its text reaches `onMessage`.
   */
  entryName: string;
  onMessage(text: string): void;
}

/** A web page view with scripts on, reporting a session storage entry of its pages. */
export type SessionWebViewComponent = ComponentType<SessionWebViewProps>;
