import { describeOriginContract } from './index.contract';
import { defaultApiUrl } from './index';

// The local server serves the web app: the page's own origin.
describeOriginContract('the web build', defaultApiUrl, window.location.origin);
