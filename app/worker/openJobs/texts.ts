// The open jobs list's texts for its order and the profile's own filter.
export const openJobsTexts = {
  orderLabel: 'Järjestä:',
  byDistance: 'Etäisyys',
  byStart: 'Alkamisaika',
  byPay: 'Palkka',
  fitsProfile: 'Vain profiiliini sopivat',
} as const;
