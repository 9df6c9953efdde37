import type { DeviceLanguages, MarkLanguage } from './types';

// navigator.languages is the browser's list in order; older browsers name only one.
export const deviceLanguages: DeviceLanguages = () => {
  const { languages, language } = window.navigator;
  if (languages?.length) return [...languages];
  return language ? [language] : [];
};

// <html lang>, which the build writes as "fi", follows the language shown.
export const markLanguage: MarkLanguage = (tag) => {
  document.documentElement.lang = tag;
};
