/*
 * Pins the exact strings windowLines gives for one job that readWork has parsed first, varying
 * only the employer and the user's position.
 */
import { readWork } from '../../shell/exchange/records';
import { windowLines } from './windowTexts';

const work = (employer: unknown) =>
  readWork({
    _id: 'a',
    workType: 'Siivous',
    city: 'Tampere',
    payment: '50',
    duration: 2,
    description: 'Imurointi ja pölyjen pyyhintä',
    employer,
    coordinates: { latitude: 61.4978, longitude: 23.761 },
    workDate: { type: 'ASAP', start_date: '', end_date: '' },
  });

describe('job window lines', () => {
  // A tenth of a degree of longitude at latitude 61.5 is about 11.12 km × 0.477, so 5.3 km. A null
  // position drops the brackets too.
  it.each([
    [
      'with the own position',
      { latitude: 61.4978, longitude: 23.861 },
      'Siivous, Tampere (5.3\u00A0km)',
    ],
    ['without it', null, 'Siivous, Tampere'],
  ])('place %s', (_case, position, place) => {
    expect(windowLines(work({ firstName: 'Tuomas' }), position).place).toBe(place);
  });

  // The average is starSum over starCount, 9 / 2 = 4.5; a count of 0 leaves no star text.
  it.each([
    ['rated', { firstName: 'Tuomas', starSum: 9, starCount: 2 }, 'Työnantaja: Tuomas 4.5★'],
    ['never rated', { firstName: 'Tuomas', starSum: 0, starCount: 0 }, 'Työnantaja: Tuomas'],
    ['no employer at all', null, 'Työnantaja:'],
  ])('employer %s', (_case, employer, line) => {
    expect(windowLines(work(employer), null).employer).toBe(line);
  });

  it('time, pay and description', () => {
    expect(windowLines(work(null), null)).toMatchObject({
      time: 'Mahdollisimman pian',
      pay: 'Palkka: 50 €, Kesto: 2 h',
      description: 'Imurointi ja pölyjen pyyhintä',
    });
  });
});
