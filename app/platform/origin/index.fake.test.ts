/*
 * Holds the fake origin to the contract the real ones meet.
 */
import { describeOriginContract } from './index.contract';
import { defaultApiUrl, FAKE_API_URL } from './index.fake';

describeOriginContract('the origin stand-in', defaultApiUrl, FAKE_API_URL);
