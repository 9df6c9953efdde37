import { maskSecrets, maskText } from './mask';
import type { Log } from './types';

// Never console.error: the browser tests treat any console error as a failure.
function write(level: 'debug' | 'warn', message: string, detail: unknown) {
  const line = maskText(message);
  if (detail === undefined) console[level](line);
  else console[level](line, maskSecrets(detail));
}

export const log: Log = {
  debug: (message, detail) => write('debug', message, detail),
  warn: (message, detail) => write('warn', message, detail),
};
