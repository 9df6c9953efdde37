/*
 * Gives tests one fixed server origin, whatever the build settings.
 */
import type { DefaultApiUrl } from './types';

export const FAKE_API_URL = 'http://localhost:8080';

export const defaultApiUrl: DefaultApiUrl = () => FAKE_API_URL;
