import type { DeviceLanguages } from './types';

// navigator.languages is the browser's list in order; older browsers name only one.
export const deviceLanguages: DeviceLanguages = () => {
  const { languages, language } = window.navigator;
  if (languages?.length) return [...languages];
  return language ? [language] : [];
};
