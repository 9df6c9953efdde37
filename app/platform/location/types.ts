export interface Position {
  latitude: number;
  longitude: number;
}

export type PositionResult =
  | { kind: 'position'; position: Position }
  | { kind: 'denied' }
  | { kind: 'failed'; reason: string };

/**
 * Asks for the fine-location permission, then answers with a position within `timeoutMs`: the
 * phone's last known one at once when it has a recent one, else a fresh high-accuracy fix.
 * A fresh fix that comes after that answer (after the last known one, or after the time ran
 * out, as when the system first asks to turn location on) goes to `onLater`, within
 * `laterPositionLimitMs`.
 */
export type GetCurrentPosition = (
  timeoutMs: number,
  onLater?: (position: Position) => void,
) => Promise<PositionResult>;

/** How long a fresh fix is waited for after the first answer: room for the system's dialog and a cold GPS start. */
export const laterPositionLimitMs = 60_000;

/** A last known position older than this is not used. */
export const lastKnownMaxAgeMs = 15 * 60_000;
