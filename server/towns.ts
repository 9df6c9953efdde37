/**
 * Where a job lies, from its town or postal code. There is no geocoding service on this
 * machine: a table of Finnish towns gives the centre, and a small offset drawn from the street
 * keeps the jobs of one town from sitting on the same spot of the map.
 */

export interface Position {
  latitude: number;
  longitude: number;
}

type Place = readonly [latitude: number, longitude: number];

const townTable: Record<string, Place> = {
  helsinki: [60.1699, 24.9384],
  espoo: [60.2055, 24.6559],
  vantaa: [60.2934, 25.0378],
  kauniainen: [60.2108, 24.7286],
  kerava: [60.4034, 25.105],
  järvenpää: [60.4737, 25.0899],
  tuusula: [60.4025, 25.0263],
  nurmijärvi: [60.4647, 24.8073],
  kirkkonummi: [60.1234, 24.4386],
  sipoo: [60.3772, 25.2688],
  hyvinkää: [60.6303, 24.8586],
  porvoo: [60.3932, 25.6652],
  lohja: [60.2487, 24.0653],
  raasepori: [59.9746, 23.4362],
  hanko: [59.8236, 22.9683],
  riihimäki: [60.7377, 24.7772],
  hämeenlinna: [60.9959, 24.4643],
  lahti: [60.9827, 25.6612],
  heinola: [61.2027, 26.0319],
  kouvola: [60.8681, 26.7042],
  kotka: [60.4664, 26.9458],
  hamina: [60.5697, 27.1979],
  lappeenranta: [61.0587, 28.1887],
  imatra: [61.1719, 28.7526],
  mikkeli: [61.6886, 27.2723],
  savonlinna: [61.8699, 28.8797],
  turku: [60.4518, 22.2666],
  raisio: [60.4858, 22.1689],
  kaarina: [60.4074, 22.3707],
  naantali: [60.4674, 22.0246],
  salo: [60.3848, 23.1289],
  uusikaupunki: [60.8004, 21.4085],
  rauma: [61.1274, 21.5113],
  pori: [61.4851, 21.7974],
  forssa: [60.8146, 23.6217],
  tampere: [61.4978, 23.761],
  nokia: [61.4781, 23.5096],
  ylöjärvi: [61.5502, 23.5964],
  kangasala: [61.4638, 24.0658],
  lempäälä: [61.3139, 23.7521],
  valkeakoski: [61.2646, 24.0314],
  sastamala: [61.3408, 22.9097],
  jyväskylä: [62.2426, 25.7473],
  jämsä: [61.8642, 25.19],
  seinäjoki: [62.7903, 22.8403],
  vaasa: [63.096, 21.6158],
  kokkola: [63.8385, 23.1307],
  pietarsaari: [63.6751, 22.7025],
  kuopio: [62.8924, 27.677],
  iisalmi: [63.5596, 27.1902],
  varkaus: [62.3159, 27.8731],
  joensuu: [62.601, 29.7636],
  kajaani: [64.2245, 27.7334],
  oulu: [65.0121, 25.4651],
  raahe: [64.6847, 24.4792],
  kemi: [65.7364, 24.5637],
  tornio: [65.8481, 24.1466],
  rovaniemi: [66.5039, 25.7294],
  kemijärvi: [66.7133, 27.4306],
  sodankylä: [67.4167, 26.6],
  inari: [68.9056, 27.0288],
  ivalo: [68.6576, 27.5393],
  kittilä: [67.6527, 24.9118],
  maarianhamina: [60.0973, 19.9348],
};

// The first two digits of a postal code name a region; its main town stands for it.
const postalRegions: Record<string, string> = {
  '00': 'helsinki',
  '01': 'vantaa',
  '02': 'espoo',
  '03': 'nurmijärvi',
  '04': 'järvenpää',
  '05': 'hyvinkää',
  '06': 'porvoo',
  '07': 'porvoo',
  '08': 'lohja',
  '09': 'lohja',
  '10': 'raasepori',
  '11': 'riihimäki',
  '12': 'riihimäki',
  '13': 'hämeenlinna',
  '14': 'hämeenlinna',
  '15': 'lahti',
  '16': 'lahti',
  '17': 'lahti',
  '18': 'heinola',
  '19': 'heinola',
  '20': 'turku',
  '21': 'raisio',
  '22': 'maarianhamina',
  '23': 'uusikaupunki',
  '24': 'salo',
  '25': 'salo',
  '26': 'rauma',
  '27': 'rauma',
  '28': 'pori',
  '29': 'pori',
  '30': 'forssa',
  '31': 'forssa',
  '32': 'forssa',
  '33': 'tampere',
  '34': 'tampere',
  '35': 'tampere',
  '36': 'kangasala',
  '37': 'nokia',
  '38': 'sastamala',
  '39': 'ylöjärvi',
  '40': 'jyväskylä',
  '41': 'jyväskylä',
  '42': 'jämsä',
  '43': 'jyväskylä',
  '44': 'jyväskylä',
  '45': 'kouvola',
  '46': 'kouvola',
  '47': 'kouvola',
  '48': 'kotka',
  '49': 'hamina',
  '50': 'mikkeli',
  '51': 'mikkeli',
  '52': 'mikkeli',
  '53': 'lappeenranta',
  '54': 'lappeenranta',
  '55': 'imatra',
  '56': 'imatra',
  '57': 'savonlinna',
  '58': 'savonlinna',
  '59': 'savonlinna',
  '60': 'seinäjoki',
  '61': 'seinäjoki',
  '62': 'seinäjoki',
  '63': 'seinäjoki',
  '64': 'vaasa',
  '65': 'vaasa',
  '66': 'vaasa',
  '67': 'kokkola',
  '68': 'pietarsaari',
  '69': 'kokkola',
  '70': 'kuopio',
  '71': 'kuopio',
  '72': 'kuopio',
  '73': 'kuopio',
  '74': 'iisalmi',
  '75': 'joensuu',
  '76': 'varkaus',
  '77': 'varkaus',
  '78': 'varkaus',
  '79': 'varkaus',
  '80': 'joensuu',
  '81': 'joensuu',
  '82': 'joensuu',
  '83': 'joensuu',
  '84': 'oulu',
  '85': 'oulu',
  '86': 'oulu',
  '87': 'kajaani',
  '88': 'kajaani',
  '89': 'kajaani',
  '90': 'oulu',
  '91': 'oulu',
  '92': 'raahe',
  '93': 'oulu',
  '94': 'kemi',
  '95': 'tornio',
  '96': 'rovaniemi',
  '97': 'rovaniemi',
  '98': 'kemijärvi',
  '99': 'sodankylä',
};

/** Where a job goes when neither its town nor its postal code is known: central Helsinki. */
export const defaultPlace: Position = {
  latitude: townTable.helsinki[0],
  longitude: townTable.helsinki[1],
};

const key = (text: string) => text.normalize('NFC').trim().toLowerCase().replace(/\s+/g, ' ');

/** The centre of the town, or of the postal region, or the default. */
export function townCentre(city: string, postalCode: string): Position {
  const place =
    townTable[key(city)] ?? townTable[postalRegions[postalCode.trim().slice(0, 2)] ?? ''];
  return place ? { latitude: place[0], longitude: place[1] } : { ...defaultPlace };
}

/** FNV-1a, enough to spread streets apart; not for anything secret. */
function hash(text: string): number {
  let value = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    value ^= text.charCodeAt(i);
    value = Math.imul(value, 0x01000193) >>> 0;
  }
  return value;
}

/** At most this far from the centre, in degrees of latitude (about a kilometre). */
const spread = 0.009;

/**
 * The job's position: the town's centre moved by up to a kilometre, the same street always to
 * the same spot. A job without a street stays at the centre.
 */
export function jobPosition(city: string, postalCode: string, street: string): Position {
  const centre = townCentre(city, postalCode);
  const streetKey = key(street);
  if (streetKey === '') return centre;
  const value = hash(streetKey);
  const north = ((value & 0xffff) / 0xffff) * 2 - 1;
  const east = ((value >>> 16) / 0xffff) * 2 - 1;
  // a degree of longitude shrinks with the cosine of the latitude
  const eastScale = 1 / Math.cos((centre.latitude * Math.PI) / 180);
  const round = (n: number) => Math.round(n * 1e6) / 1e6;
  return {
    latitude: round(centre.latitude + north * spread),
    longitude: round(centre.longitude + east * spread * eastScale),
  };
}
