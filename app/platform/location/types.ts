export interface Position {
  latitude: number;
  longitude: number;
}

export type PositionResult =
  | { kind: 'position'; position: Position }
  | { kind: 'denied' }
  | { kind: 'failed'; reason: string };

/** Asks for the fine-location permission, then one high-accuracy position within `timeoutMs`. */
export type GetCurrentPosition = (timeoutMs: number) => Promise<PositionResult>;
