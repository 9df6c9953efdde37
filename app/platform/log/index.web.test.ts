/*
 * Runs the log contract on the console log, with a new spy per subject.
 */
import { spyOnConsole } from '../testing/consoleSpy';
import { describeLogContract } from './index.contract';
import { log } from './index';

describeLogContract('the web log (console)', () => ({ log, written: spyOnConsole() }));
