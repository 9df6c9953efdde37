import type { ReviewSide } from '../../shell/exchange/endpoints';

/** The texts of a person's card, as the user reads them. */
export const personTexts = {
  title: { employee: 'Hakijan profiili', employer: 'Työnantajan profiili' } satisfies Record<
    ReviewSide,
    string
  >,
  age: (years: number) => `${years} v`,
  ratings: (count: number) => (count === 1 ? '1 arvio' : `${count} arviota`),
  noRatings: 'Ei vielä arvioita',
  doneJobs: {
    employee: (count: number) =>
      `Tehnyt sovelluksen kautta ${count} ${count === 1 ? 'työn' : 'työtä'}`,
    employer: (count: number) =>
      `Teettänyt sovelluksen kautta ${count} ${count === 1 ? 'työn' : 'työtä'}`,
  } satisfies Record<ReviewSide, (count: number) => string>,
  reviewsHeading: 'Arviot',
  noReviews: 'Ei vielä kirjallisia arvioita',
  photo: (name: string) => (name === '' ? 'Profiilikuva' : `Profiilikuva: ${name}`),
  /** The link on an open job's detail. */
  employerLink: 'Työnantajan profiili ▶',
  /** The applicant row's name, as a link to their card. */
  applicantLink: (name: string) => `Avaa profiili: ${name}`.trim(),
} as const;
