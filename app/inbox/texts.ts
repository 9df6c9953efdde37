/** The texts of the inbox and of the homes' "Viestit" with its count. */
export const inboxTexts = {
  title: 'Viestit',
  empty: 'Keskusteluja ei löytynyt',
  employer: 'Työnantaja: ',
  employee: 'Suorittaja: ',
  /** Who wrote the last message, when it was the user. */
  own: 'Sinä',
  unseen: (count: number) => `${count} ${count === 1 ? 'uusi viesti' : 'uutta viestiä'}`,
} as const;
