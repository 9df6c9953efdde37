/*
 * Holds the web time setting to the shared contract, then tries values set on `window.korvoTimes`.
 */
import { describeTimeSettingContract } from './contract';
import { timeSetting } from './index';

afterEach(() => {
  delete window.korvoTimes;
});

describeTimeSettingContract('the web time setting', timeSetting);

describe('a wait the page shortens', () => {
  it.each<[string, unknown, number]>([
    ['none at all', 0, 0],
    ['a shorter one', 120, 120],
    ['no longer than usual', 900, 500],
    ['nothing below zero', -1, 500],
    ['no text', '0', 500],
    ['no NaN', Number.NaN, 500],
  ])('takes %s', (_case, set, expected) => {
    // With a usual wait of 500, 0 and 120 are taken; 900, -1, text and NaN fall back to 500.
    window.korvoTimes = { wizardCoolDown: set };
    expect(timeSetting('wizardCoolDown', 500)).toBe(expected);
    expect(timeSetting('sceneSlide', 260)).toBe(260);
  });
});
