import type { WrittenLine } from '../log/index.contract';

/** Catches the console from now on; answers the lines the real log wrote to it. */
export function spyOnConsole(): () => WrittenLine[] {
  const lines: WrittenLine[] = [];
  const record =
    (level: WrittenLine['level']) =>
    (message: string, ...rest: unknown[]) => {
      lines.push(rest.length > 0 ? { level, message, detail: rest[0] } : { level, message });
    };
  jest.spyOn(console, 'debug').mockImplementation(record('debug'));
  jest.spyOn(console, 'warn').mockImplementation(record('warn'));
  return () => lines;
}
