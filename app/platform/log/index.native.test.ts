/*
 * Runs the log contract on the console log, spying before anything is written.
 */
import { spyOnConsole } from './consoleSpy';
import { describeLogContract } from './contract';
import { log } from './index';

describeLogContract('the phone log (console)', () => ({ log, written: spyOnConsole() }));
