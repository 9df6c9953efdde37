/*
 * Runs the log contract on the in-memory log, whose shared lines are emptied for each subject.
 */
import { describeLogContract } from './index.contract';
import { log, logLines, resetLog } from './index.fake';

describeLogContract('the log stand-in', () => {
  resetLog();
  return { log, written: () => [...logLines] };
});
