/*
 * Holds the console log to the shared contract, read through a console spy.
 */
import { spyOnConsole } from '../testing/consoleSpy';
import { describeLogContract } from './index.contract';
import { log } from './index';

describeLogContract('the phone log (console)', () => ({ log, written: spyOnConsole() }));
