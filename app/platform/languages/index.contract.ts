import type { DeviceLanguages } from './types';

/** Every version gives the preferred tags in order, each a non-empty text, and never throws. */
export function describeLanguagesContract(
  name: string,
  deviceLanguages: DeviceLanguages,
  prefer: (tags: string[]) => void,
) {
  it.each([[['sv-FI', 'en-GB']], [['en-US']], [[]]])(`${name} gives %j in order`, (tags) => {
    prefer(tags);
    expect(deviceLanguages()).toEqual(tags);
  });
}
