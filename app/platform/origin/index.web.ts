import type { DefaultApiUrl } from './types';

// The local server serves the web app, so the app's own origin is the API's.
export const defaultApiUrl: DefaultApiUrl = () => window.location.origin;
