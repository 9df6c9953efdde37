/*
 * Builds sample content in one pass through the app's repositories and picture store. Accounts
 * come first, because jobs, offers and chat messages carry their ids; jobs are then moved from
 * state to state by repository calls, in the order paid, applied for, accepted, finished,
 * reviewed. Dates are reckoned from a single `now`, so the content has the same age whenever it is
 * loaded. Small helpers turn day offsets into Helsinki times, put a job record together and paint
 * pictures from formulas, so no image files are needed.
 */
import type { FastifyInstance } from 'fastify';
import type { AccountType, TimeType } from '../wire/records';
import { personDigest } from './auth/personCode';
import type { ProfileUpdate } from './repos/users';
import type { NewWork } from './repos/works';
import { encodePng, type Rgb } from './png';
import { jobPosition } from './towns';

/**
 * Shared by the accounts made below; it is hashed once and the same hash is given to each of them.
 */
export const demoPassword = 'demo-salasana';
/** The test bank's persons of the identified demo accounts, for trying the password recovery. */
export const demoPersons = { tyonantaja: '150575-9025', tyontekija: '220890-9030' } as const;

/**
 * Milliseconds; also the step between the creation times of two jobs posted one after the other.
 */
const hour = 60 * 60 * 1000;
/**
 * A span of exactly 24 hours, not a calendar day. Over a clock change it lands an hour off on the
 * wall clock, so `at` takes only the date from such a sum and sets the hour itself.
 */
const dayMs = 24 * hour;

// The demo is seen on Finnish phones, whatever zone the server runs in.
const helsinkiClock = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/Helsinki',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  hourCycle: 'h23',
});

/**
 * Gives the wall clock in Helsinki as numbers, with the month counted from 1, unlike the months of
 * `Date.UTC`.
 */
function helsinkiParts(ms: number) {
  // The separators between the numbers are parts too. They all fall under the key `literal` as
  // NaN, and the cast below leaves that key out of the type.
  const parts = Object.fromEntries(
    helsinkiClock.formatToParts(ms).map((part) => [part.type, Number(part.value)]),
  );
  return parts as Record<'year' | 'month' | 'day' | 'hour' | 'minute', number>;
}

/** A day `days` from now at the given Helsinki hour, as the app writes dates: ISO 8601 in UTC. */
function at(now: number, days: number, hours: number): string {
  // `days` may be negative, which gives a date in the past.
  const { year, month, day } = helsinkiParts(now + days * dayMs);
  // Treats the wanted Helsinki time as if it were UTC; the result is late by Helsinki's offset,
  // which the next lines measure and take away.
  const guess = Date.UTC(year, month - 1, day, hours);
  const shown = helsinkiParts(guess);
  // Example for hour 10 in winter: the guess is 10:00 UTC, Helsinki shows 12:00, the offset is two
  // hours and the result 08:00 UTC. In summer the offset is three hours and the result 07:00 UTC.
  // Clocks change there at 01:00 UTC, so for the hours used here, 8 to 18, guess and result share
  // one offset.
  const offset = Date.UTC(shown.year, shown.month - 1, shown.day, shown.hour, shown.minute) - guess;
  return new Date(guess - offset).toISOString();
}

/**
 * `days` counts from `now` to the start; what the end becomes depends on the type.
 */
function workDate(now: number, type: TimeType, days: number): NewWork['workDate'] {
  switch (type) {
    case 'ASAP': {
      // Not rounded to an hour: start and end are the same moment, as no time was agreed.
      const instant = new Date(now + days * dayMs).toISOString();
      return { type, start_date: instant, end_date: instant };
    }
    case 'EXACTLY':
      // Three hours on one day, from 10 to 13 Helsinki time.
      return { type, start_date: at(now, days, 10), end_date: at(now, days, 13) };
    case 'FLEXIBLY':
      // A window of twelve days. With `days` -20 it runs from 20 to 8 days ago, so that job's
      // whole window has passed.
      return { type, start_date: at(now, days, 8), end_date: at(now, days + 12, 18) };
  }
}

/** The date text of a chat message as the app writes it: "d.m.yyyy klo h.mm", Helsinki time. */
function finnishDate(ms: number): string {
  const { year, month, day, hour, minute } = helsinkiParts(ms);
  // The conversion to numbers dropped leading zeros; minutes get theirs back and hours stay bare,
  // so five past nine reads "9.05".
  return `${day}.${month}.${year} klo ${hour}.${String(minute).padStart(2, '0')}`;
}

/**
 * City and postal code are kept in pairs so that a job's address cannot mix two towns.
 */
const towns = {
  helsinki: { city: 'Helsinki', postalCode: '00100' },
  espoo: { city: 'Espoo', postalCode: '02100' },
  tampere: { city: 'Tampere', postalCode: '33100' },
  turku: { city: 'Turku', postalCode: '20100' },
  oulu: { city: 'Oulu', postalCode: '90100' },
  jyvaskyla: { city: 'Jyväskylä', postalCode: '40100' },
  kuopio: { city: 'Kuopio', postalCode: '70100' },
  rovaniemi: { city: 'Rovaniemi', postalCode: '96100' },
};

/**
 * Joins the texts of a job with its address and date. The coordinates come from the same city,
 * postal code and street that are stored, so the map and the address agree.
 */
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
    // placed as the job routes place a posted job
    coordinates: jobPosition(town.city, town.postalCode, street),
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

/**
 * The town and the chosen job types belong together with the two Tampere jobs below, snow clearing
 * and window washing. Change one side and the other has to follow.
 */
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

/** A plain picture for a demo job: a vertical blend of two colours, 320 × 240. */
function demoPicture(top: Rgb, bottom: Rgb) {
  const height = 240;
  return encodePng(320, height, (_x, y) => {
    // Dividing by `height - 1` makes `t` run from exactly 0 on the first row to exactly 1 on row
    // 239, so both colours appear unmixed at the edges.
    const t = y / (height - 1);
    // Each channel is blended by itself and rounded to a whole number: from 225 to 160, row 120
    // gives 192. The cast is needed because `map` forgets that the array has three items.
    return top.map((c, i) => Math.round(c + (bottom[i] - c) * t)) as Rgb;
  });
}

/** A demo profile photo: a head-and-shoulders figure on a plain background, 240 × 240. */
function demoPortrait(background: Rgb, figure: Rgb) {
  // A circle of radius 46 around (120, 92). It ends above y 138, which leaves a strip of
  // background before the shoulders.
  const inHead = (x: number, y: number) => (x - 120) ** 2 + (y - 92) ** 2 < 46 ** 2;
  // The upper half of an ellipse centred on the bottom edge, 92 wide to each side and 86 high, so
  // its top is near y 154.
  const inShoulders = (x: number, y: number) =>
    y > 150 && ((x - 120) / 92) ** 2 + ((y - 240) / 86) ** 2 < 1;
  return encodePng(240, 240, (x, y) => (inHead(x, y) || inShoulders(x, y) ? figure : background));
}

/**
 * Fills an empty database with accounts and jobs in every state the screens show. Answers
 * false and changes nothing when any user exists already.
 */
export async function loadDemo(app: FastifyInstance, now = Date.now()): Promise<boolean> {
  const { users, works, chat } = app.repos;
  if (users.count() > 0) return false;
  const passwordHash = await app.hashPassword(demoPassword, 'demo');

  // Without `identified` the account stays bare, with neither profile nor bank identification,
  // like that of someone who has just registered.
  const account = (
    username: string,
    accountType: AccountType,
    identified?: { profile: ProfileUpdate; person: string },
  ) => {
    const id = users.create({ username, passwordHash, accountType });
    if (identified) {
      users.updateProfile(id, identified.profile);
      // The person code goes through `personDigest` first, and the identification is dated 30 days
      // back.
      users.addTupas(id, 'Demopankki', personDigest(identified.person), now - 30 * dayMs);
    }
    return id;
  };

  const employer = account('tyonantaja', '2', {
    profile: employerProfile,
    person: demoPersons.tyonantaja,
  });
  const employee = account('tyontekija', '1', {
    profile: employeeProfile,
    person: demoPersons.tyontekija,
  });
  // The id is not kept, as nothing below refers to this account: it shows an employer's screens
  // with no jobs.
  account('uusi-antaja', '2');
  // Kept, because this account competes with the main employee for jobs below.
  const newEmployee = account('uusi-tekija', '1');
  await app.pictures.save('profile', employer, demoPortrait([63, 139, 125], [226, 240, 235]));
  await app.pictures.save('profile', employee, demoPortrait([52, 92, 150], [222, 232, 245]));

  // The numbers in the file names and those given to `setImages` must match: two blends are saved
  // as `_1` and `_2` and recorded as [1, 2]. The files are saved before the job is told of them.
  const addPictures = async (workId: string, pictures: Rgb[][]) => {
    for (const [index, [top, bottom]] of pictures.entries()) {
      await app.pictures.save('work', `${workId}_${index + 1}`, demoPicture(top, bottom));
    }
    works.setImages(workId, { stored: pictures.map((_, index) => index + 1), removed: [] });
  };

  // created_at orders the lists: older jobs first; all within the 30 days an unpaid job is kept
  let created = now - 20 * dayMs;
  // The clock moves on before the job is made, so the first is 19 days and 23 hours old and each
  // later one an hour younger. The order of the `post` calls is thus the order by age.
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

  // in the employee's own town, of a type they chose: their own filter starts on
  const open = post(
    job(
      towns.tampere,
      'Satakunnankatu 18',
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
  // The job before this one gets no such call, which is what leaves it waiting.
  works.markPaid(open);
  await addPictures(open, [
    [
      [225, 235, 245],
      [160, 175, 190],
    ],
  ]);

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
  // An offer with no choice made after it: the job stays open with the employee among its
  // applyers.
  works.addApplyer(applied, employee);
  await addPictures(applied, [
    [
      [135, 190, 235],
      [235, 245, 250],
    ],
    [
      [70, 120, 160],
      [200, 220, 235],
    ],
  ]);

  // given to someone else: the employee's applied list tells them so
  const takenByOther = post(
    job(
      towns.helsinki,
      'Fredrikinkatu 40',
      {
        workType: 'Ikkunanpesu',
        description: 'Kerrostaloasunnon kuusi ikkunaa ja parvekelasit.',
        duration: '3',
        payment: '70',
        employerHasTools: true,
      },
      workDate(now, 'EXACTLY', 4),
    ),
  );
  works.markPaid(takenByOther);
  works.addApplyer(takenByOther, employee);
  works.addApplyer(takenByOther, newEmployee);
  // Comes after both offers, so the choice is made between two applyers and the main employee is
  // the one passed over.
  works.accept(takenByOther, newEmployee);

  // its start passed with nobody chosen: the employer's list says no one was found
  const expired = post(
    job(
      towns.espoo,
      'Leppävaarankatu 9',
      {
        workType: 'Siivous',
        description: 'Toimistohuoneen ja keittiön siivous perjantai-iltana.',
        duration: '2',
        payment: '45',
        employerHasTools: true,
      },
      workDate(now, 'EXACTLY', -2),
    ),
  );
  works.markPaid(expired);
  // An offer was made but no `accept` follows, so the job ran out with an applyer still
  // unanswered.
  works.addApplyer(expired, newEmployee);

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
  // The reverse of the taken job above: here the main employee wins over the new one. No `finish`
  // follows, so the job remains in progress.
  works.accept(underWay, employee);
  // the chat keeps the employee's id in every message, whoever wrote it
  for (const [sender, username, message, minutesAgo] of [
    [employer, 'tyonantaja', 'Hei! Koiran nimi on Nappi. Avain on naapurissa, ovi B 12.', 90],
    [
      employee,
      'tyontekija',
      'Kiitos, hyvä tietää. Onko Napilla jotain erityistä ruokavaliota?',
      75,
    ],
    [employer, 'tyonantaja', 'Ei ole, kuivaruoka kaapissa riittää. Hihna roikkuu eteisessä.', 60],
  ] as const) {
    // The writer is the first argument; `date` is ready-made text. The minutes fall from 90 to 60,
    // so the messages are added oldest first.
    chat.add(sender, {
      message,
      userId: employee,
      workId: underWay,
      username,
      date: finnishDate(now - minutesAgo * 60 * 1000),
    });
  }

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
  // Only the employer has given a review here; with no `employeeReview` call the employee's side
  // stays open.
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
  // Follows `finish`, so this job carries the reviews of both sides.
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
    // The id is needed just for the payment mark: these jobs get no offers and no pictures.
    works.markPaid(post(job(town, street, fields, date)));
  }
  return true;
}
