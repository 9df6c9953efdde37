import type { DefaultApiUrl } from './types';

// 10.0.2.2 is the host machine as seen from the Android emulator.
export const defaultApiUrl: DefaultApiUrl = () =>
  __DEV__ ? 'http://10.0.2.2:8080' : 'https://api.korvo.fi';
