// Every text of the password recovery that the user reads, in one place.

export const recoveryTexts = {
  title: 'Salasanan palautus',
  bankIntro: 'Tunnistaudu pankkitunnuksillasi. Sen jälkeen voit antaa uuden salasanan.',
  identified: 'Tunnistautuminen onnistui. Anna tilillesi uusi salasana.',
  chooseAccount: 'Valitse tili',
  // The name goes in unchanged after the label, so "matti" reads "Käyttäjätunnus: matti"; an empty
  // name would leave the label ending in a bare colon and space.
  account: (username: string) => `Käyttäjätunnus: ${username}`,
  newPassword: 'Uusi salasana',
  verifyPassword: 'Vahvista uusi salasana',
  setPassword: 'Vaihda salasana',
  notIdentified:
    'Salasanan voi palauttaa vain tililtä, joka on tunnistettu pankkitunnuksilla. Tällä henkilöllisyydellä ei löytynyt tunnistettua tiliä.',
  // Without an address the sentence ends in a full stop instead of a colon with nothing after it.
  // Only the exactly empty string counts as none; a lone space would still take the colon form.
  contact: (address: string) =>
    address === '' ? 'Ota yhteyttä asiakastukeen.' : `Ota yhteyttä asiakastukeen: ${address}`,
  backToLogin: 'Takaisin kirjautumiseen',
  invalidTitle: 'Virheellinen syöte',
  invalidMessage: 'Tarkista annetut tiedot',
  errorTitle: 'Virhe',
  unsent: 'Salasanan vaihto ei varmistunut, koska palvelimeen ei saatu yhteyttä. Yritä uudelleen.',
  signInFailed:
    'Salasana vaihdettiin, mutta kirjautuminen epäonnistui. Kirjaudu uudella salasanalla.',
} as const;
