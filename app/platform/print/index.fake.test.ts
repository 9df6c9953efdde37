/*
 * Runs the shared print contract against the in-memory fake, joining the last recorded document's
 * title and cells as its output.
 */
import { describePrintContract } from './index.contract';
import { fakePrint, printDocument } from './index.fake';

describePrintContract('the print stand-in', () => ({
  printDocument,
  output: () => {
    const last = fakePrint.printed().at(-1);
    return last ? [last.title, ...last.rows.flat()].join('\n') : null;
  },
  failNext: () => fakePrint.willAnswer('failed'),
}));
