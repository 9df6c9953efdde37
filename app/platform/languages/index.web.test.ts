/*
 * Runs the languages contract against the browser's version, with the navigator's two language
 * properties replaced by variables.
 */
import { describeLanguagesContract } from './index.contract';
import { deviceLanguages, markLanguage } from './index.web';

let languages: string[] = [];
let language = '';
beforeAll(() => {
  jest.spyOn(window.navigator, 'languages', 'get').mockImplementation(() => languages);
  jest.spyOn(window.navigator, 'language', 'get').mockImplementation(() => language);
});

describeLanguagesContract('the browser', deviceLanguages, (tags) => {
  languages = tags;
  // Follows the list, so an empty list leaves no single language to fall back on and the result is
  // empty too.
  language = tags[0] ?? '';
});

it('a browser with only navigator.language gives that one', () => {
  languages = [];
  language = 'sv-SE';
  expect(deviceLanguages()).toEqual(['sv-SE']);
});

it('marks the page with the language shown', () => {
  markLanguage('sv');
  expect(document.documentElement.lang).toBe('sv');
});
