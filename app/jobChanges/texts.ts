// The texts of offers taken back and of jobs changed or cancelled.

const euros = (amount: string) => `${amount.replace('.', ',')} €`;

/**
 * The `…Action` entries are names for an alert about a request whose answer never came, so they
 * are nouns that fit into a sentence, while `yes` and `no` label the buttons of each confirmation.
 */
export const jobChangeTexts = {
  withdraw: 'Peru tarjous',
  withdrawTitle: 'Perutaanko tarjous?',
  withdrawQuestion: 'Työnantaja ei voi enää valita sinua tähän tehtävään.',
  withdrawn: 'Tarjous peruttu',
  withdrawAction: 'Tarjouksen peruminen',
  cancel: 'Peru tehtävä',
  cancelTitle: 'Perutaanko tehtävä?',
  cancelQuestion: 'Tehtävä poistuu kaikilta ja tarjoutujille kerrotaan siitä.',
  cancelled: 'Tehtävä peruttu',
  // Null leaves out the sentence about the refund. Otherwise "12.50" is shown as "12,50 €"; only
  // the first dot becomes a comma, so the amount must come without thousands separators.
  cancelledMessage: (refunded: string | null) =>
    refunded === null
      ? 'Tehtävä on poistettu.'
      : `Tehtävä on poistettu. Maksu ${euros(refunded)} palautetaan kortillesi.`,
  cancelAction: 'Tehtävän peruminen',
  change: 'Muokkaa tehtävää',
  changeDescription: 'Kuvaus',
  changeTime: 'Ajankohta',
  changePlace: 'Tehtäväpaikan sijainti',
  changePayNote: 'Palkkiota ei voi muuttaa julkaisun jälkeen.',
  save: 'Tallenna muutokset',
  changed: 'Tehtävän tiedot tallennettu',
  changedMessage: 'Tarjoutujille kerrotaan muutoksista.',
  changeAction: 'Muutosten tallennus',
  yes: 'Kyllä',
  no: 'Ei',
  chosenNote:
    'Kun tekijä on valittu, tehtävän voi perua vain molempien suostumuksella. Se ei ole vielä mahdollista sovelluksessa.',
} as const;
