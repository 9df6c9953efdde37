import { getLocales } from 'expo-localization';

import { log } from '../log';
import type { DeviceLanguages, MarkLanguage } from './types';

export const deviceLanguages: DeviceLanguages = () => {
  try {
    return getLocales().map((locale) => locale.languageTag);
  } catch (error) {
    log.debug('device languages not read', String(error));
    return [];
  }
};

// A phone reads each text in the phone's own language settings: nothing to tell it.
export const markLanguage: MarkLanguage = () => undefined;
