import type { FastifyInstance } from 'fastify';
import type { NewWork, TimeType } from './repos/works';
import type { AccountType, ProfileUpdate } from './repos/users';

export const demoPassword = 'demo-salasana';

const hour = 60 * 60 * 1000;
const day = 24 * hour;

/** A day `days` from now at the given local hour, as the app writes dates: ISO 8601 in UTC. */
function at(now: number, days: number, hours: number): string {
  const date = new Date(now + days * day);
  date.setHours(hours, 0, 0, 0);
  return date.toISOString();
}

function workDate(now: number, type: TimeType, days: number): NewWork['workDate'] {
  switch (type) {
    case 'ASAP': {
      const instant = new Date(now + days * day).toISOString();
      return { type, start_date: instant, end_date: instant };
    }
    case 'EXACTLY':
      return { type, start_date: at(now, days, 10), end_date: at(now, days, 13) };
    case 'FLEXIBLY':
      return { type, start_date: at(now, days, 8), end_date: at(now, days + 12, 18) };
  }
}

const towns = {
  helsinki: { city: 'Helsinki', postalCode: '00100', latitude: 60.1699, longitude: 24.9384 },
  espoo: { city: 'Espoo', postalCode: '02100', latitude: 60.2055, longitude: 24.6559 },
  tampere: { city: 'Tampere', postalCode: '33100', latitude: 61.4978, longitude: 23.761 },
  turku: { city: 'Turku', postalCode: '20100', latitude: 60.4518, longitude: 22.2666 },
  oulu: { city: 'Oulu', postalCode: '90100', latitude: 65.0121, longitude: 25.4651 },
  jyvaskyla: { city: 'Jyväskylä', postalCode: '40100', latitude: 62.2426, longitude: 25.7473 },
  kuopio: { city: 'Kuopio', postalCode: '70100', latitude: 62.8924, longitude: 27.677 },
  rovaniemi: { city: 'Rovaniemi', postalCode: '96100', latitude: 66.5039, longitude: 25.7294 },
};

function job(
  town: (typeof towns)[keyof typeof towns],
  street: string,
  fields: Pick<NewWork, 'workType' | 'description' | 'duration' | 'payment' | 'employerHasTools'>,
  date: NewWork['workDate'],
): NewWork {
  return {
    ...fields,
    street,
    postalCode: town.postalCode,
    city: town.city,
    workDate: date,
    coordinates: { latitude: town.latitude, longitude: town.longitude },
  };
}

const employerProfile: ProfileUpdate = {
  firstName: 'Maija',
  lastName: 'Virtanen',
  dateOfBirth: '1980',
  phone: '0501234567',
  email: 'maija.virtanen@example.fi',
  streetAddress: 'Mannerheimintie 5',
  postalCode: '00100',
  locality: 'Helsinki',
};

const employeeProfile: ProfileUpdate = {
  firstName: 'Eero',
  lastName: 'Korhonen',
  dateOfBirth: '1995',
  phone: '0401234567',
  email: 'eero.korhonen@example.fi',
  streetAddress: 'Hämeenkatu 10',
  postalCode: '33100',
  locality: 'Tampere',
  distance: '250',
  jobsIAmInterestedOf: {
    allJobs: false,
    cleaning: true,
    windowCleaning: true,
    snowClearing: true,
    helpingWithPets: true,
    other: false,
  },
  motto: 'Teen työn kerralla kunnolla.',
  school: 'Tampereen ammattiopisto, kiinteistönhoitaja',
  hobbies: 'Suunnistus, lintujen tarkkailu ja kotikokkaus',
  previousJobHistory: 'Kolme kesää kiinteistöhuollossa ja talvet lumitöissä.',
  bankAccountNumber: 'FI2112345600000785',
};

/**
 * Fills an empty database with accounts and jobs in every state the screens show. Answers
 * false and changes nothing when any user exists already.
 */
export async function loadDemo(app: FastifyInstance, now = Date.now()): Promise<boolean> {
  const { users, works } = app.repos;
  if (users.count() > 0) return false;
  const passwordHash = await app.hashPassword(demoPassword);

  const account = (username: string, accountType: AccountType, profile?: ProfileUpdate) => {
    const id = users.create({ username, passwordHash, accountType });
    if (profile) {
      users.updateProfile(id, profile);
      users.addTupas(id, 'Demopankki', now - 30 * day);
    }
    return id;
  };

  const employer = account('tyonantaja', '2', employerProfile);
  const employee = account('tyontekija', '1', employeeProfile);
  account('uusi-antaja', '2');
  const newEmployee = account('uusi-tekija', '1');

  // created_at orders the lists: older jobs first
  let created = now - 60 * day;
  const post = (work: NewWork) => works.create(employer, work, (created += hour));

  // waiting for publication
  post(
    job(
      towns.helsinki,
      'Mannerheimintie 5',
      {
        workType: 'Siivous',
        description:
          'Kaksion perussiivous ennen muuttoa: imurointi, lattioiden pesu ja kylpyhuone.',
        duration: '4',
        payment: '80',
        employerHasTools: true,
      },
      workDate(now, 'ASAP', 0),
    ),
  );

  const open = post(
    job(
      towns.oulu,
      'Isokatu 20',
      {
        workType: 'Lumenluonti',
        description: 'Pihan ja autopaikan lumityöt lumisateen jälkeen. Lapiot löytyvät varastosta.',
        duration: '2',
        payment: '40',
        employerHasTools: true,
      },
      workDate(now, 'EXACTLY', 3),
    ),
  );
  works.markPaid(open);

  const applied = post(
    job(
      towns.tampere,
      'Hämeenkatu 25',
      {
        workType: 'Ikkunanpesu',
        description: 'Omakotitalon ikkunat sisältä ja ulkoa, yhteensä kaksitoista ikkunaa.',
        duration: '5',
        payment: '120',
        employerHasTools: false,
      },
      workDate(now, 'FLEXIBLY', 2),
    ),
  );
  works.markPaid(applied);
  works.addApplyer(applied, employee);

  const underWay = post(
    job(
      towns.turku,
      'Aurakatu 8',
      {
        workType: 'Lemmikinhoito',
        description:
          'Koiran ulkoilutus kahdesti päivässä viikonlopun ajan. Koira on rauhallinen labradori.',
        duration: '3',
        payment: '60',
        employerHasTools: true,
      },
      workDate(now, 'EXACTLY', 5),
    ),
  );
  works.markPaid(underWay);
  works.addApplyer(underWay, newEmployee);
  works.addApplyer(underWay, employee);
  works.accept(underWay, employee);

  const awaitingReview = post(
    job(
      towns.jyvaskyla,
      'Kauppakatu 12',
      {
        workType: 'Muu työ',
        description: 'Huonekalujen kokoaminen: kaksi kirjahyllyä ja sängynrunko.',
        duration: '3',
        payment: '70',
        employerHasTools: false,
      },
      workDate(now, 'FLEXIBLY', -20),
    ),
  );
  works.markPaid(awaitingReview);
  works.addApplyer(awaitingReview, employee);
  works.accept(awaitingReview, employee);
  works.finish(awaitingReview, 'Nopea ja huolellinen, suosittelen!', 5); // adds to the stars

  const reviewed = post(
    job(
      towns.espoo,
      'Tapiontori 3',
      {
        workType: 'Siivous',
        description: 'Kerrostalokolmion viikkosiivous ja ikkunalautojen pyyhintä.',
        duration: '3',
        payment: '65',
        employerHasTools: true,
      },
      workDate(now, 'ASAP', -30),
    ),
  );
  works.markPaid(reviewed);
  works.addApplyer(reviewed, employee);
  works.accept(reviewed, employee);
  works.finish(reviewed, 'Siisti lopputulos ja täsmällinen aikataulu.', 4);
  works.employeeReview(reviewed, 'Selkeä ohjeistus ja mukava työnantaja.', 5);

  // more open jobs for the list and the map
  for (const [town, street, fields, date] of [
    [
      towns.kuopio,
      'Puijonkatu 15',
      {
        workType: 'Muu työ',
        description: 'Syyslehtien haravointi ja puutarhajätteen vienti kompostiin.',
        duration: '4',
        payment: '75',
        employerHasTools: true,
      },
      workDate(now, 'FLEXIBLY', 1),
    ],
    [
      towns.rovaniemi,
      'Koskikatu 4',
      {
        workType: 'Lumenluonti',
        description: 'Katon lumien pudotus ja pihan auraus. Turvavaljaat ovat valmiina.',
        duration: '6',
        payment: '150',
        employerHasTools: true,
      },
      workDate(now, 'ASAP', 0),
    ],
  ] as const) {
    works.markPaid(post(job(town, street, fields, date)));
  }
  return true;
}
