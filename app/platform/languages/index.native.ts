import { getLocales } from 'expo-localization';

import { log } from '../log';
import type { DeviceLanguages } from './types';

export const deviceLanguages: DeviceLanguages = () => {
  try {
    return getLocales().map((locale) => locale.languageTag);
  } catch (error) {
    log.debug('device languages not read', String(error));
    return [];
  }
};
