import { maskSecrets, maskText } from './mask';
import type { Log } from './types';

export interface LogLine {
  level: 'debug' | 'warn';
  message: string;
  /** Masked as the real log writes it. */
  detail?: unknown;
}

/** Every line written since the test began; nothing reaches the console. */
export const logLines: LogLine[] = [];

function record(level: LogLine['level'], message: string, detail: unknown) {
  logLines.push(
    detail === undefined
      ? { level, message: maskText(message) }
      : { level, message: maskText(message), detail: maskSecrets(detail) },
  );
}

export const log: Log = {
  debug: (message, detail) => record('debug', message, detail),
  warn: (message, detail) => record('warn', message, detail),
};

export function resetLog(): void {
  logLines.length = 0;
}
