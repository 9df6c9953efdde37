import type { Log } from './types';

export interface WrittenLine {
  level: 'debug' | 'warn';
  message: string;
  detail?: unknown;
}

/** One implementation of the debug log as the contract drives it. */
export interface LogUnderTest {
  log: Log;
  /** What reached the log's output since the case began. */
  written(): WrittenLine[];
}

/** The behaviour every debug log keeps, wherever it writes. */
export function describeLogContract(name: string, make: () => LogUnderTest) {
  describe(`${name} keeps the log contract`, () => {
    it('writes each line at its level, with or without a detail', () => {
      const subject = make();
      subject.log.debug('own position not obtained', 'timed out');
      subject.log.warn('request failed');
      expect(subject.written()).toEqual([
        { level: 'debug', message: 'own position not obtained', detail: 'timed out' },
        { level: 'warn', message: 'request failed' },
      ]);
    });

    it('never writes a token, a password or a bearer text', () => {
      const subject = make();
      subject.log.debug('POST /login {"username":"maija","password":"hunter22"}', {
        headers: { Authorization: 'Bearer abc' },
        accessToken: 'secret-access',
      });
      const text = JSON.stringify(subject.written());
      expect(text).not.toMatch(/hunter22|Bearer abc|secret-access/);
      expect(text).toContain('maija');
    });
  });
}
