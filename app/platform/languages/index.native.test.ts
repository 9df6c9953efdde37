/*
 * Runs the languages contract against the phone's version with expo-localization mocked.
 */
import { describeLanguagesContract } from './index.contract';

/**
 * Jest lets a mock factory use outer variables only when their names begin with "mock".
 */
let mockTags: string[] = [];
let mockFails = false;
jest.mock('expo-localization', () => ({
  getLocales: () => {
    if (mockFails) throw new Error('no locales');
    return mockTags.map((languageTag) => ({ languageTag, languageCode: languageTag.slice(0, 2) }));
  },
}));

const { deviceLanguages } = jest.requireActual<typeof import('./index.native')>('./index.native');

describeLanguagesContract('the phone', deviceLanguages, (tags) => {
  mockTags = tags;
});

it('a phone that cannot tell gives no languages', () => {
  // Stays true from here on, so this case comes last.
  mockFails = true;
  expect(deviceLanguages()).toEqual([]);
});
