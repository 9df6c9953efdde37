/*
 * Holds the in-memory log to the shared contract, emptying its lines for each subject.
 */
import { describeLogContract } from './contract';
import { log, logLines, resetLog } from './fake';

describeLogContract('the log stand-in', () => {
  resetLog();
  return { log, written: () => [...logLines] };
});
