// The intro, the login, the registration and the password recovery.
export const onboarding = {
  intro: {
    welcome: 'Tervetuloa\nkäyttämään\nKorvoa.',
    register: ' REKISTERÖIDY',
    login: 'KIRJAUDU',
  },
  form: {
    password: 'Salasana',
    invalidTitle: 'Virheellinen syöte',
    invalidMessage: 'Tarkista annetut tiedot',
  },
  login: {
    heading: 'Kirjautuminen',
    username: 'Käyttäjänimi',
    signIn: 'Kirjaudu',
    register: 'Rekisteröidy palveluun',
    forgotPassword: 'Unohditko salasanasi?',
    wrongCredentials: 'tarkista käyttäjänimi ja salasana.',
    unsent: 'Kirjautumisessa tapahtui virhe\n"{{reason}}"',
  },
  registration: {
    errorTitle: 'Virhe ',
    title: 'Tervetuloa Korvon \nkäyttäjäksi!',
    intro: 'Rekisteröidy palveluun täyttämällä \ntähän käyttäjätunnuksesi ja salasanasi.',
    accountType: 'Tilin tyyppi',
    employee: 'Työnsuorittaja',
    employer: 'Työnteettäjä',
    username: 'Käyttäjätunnus',
    verifyPassword: 'Vahvista salasana',
    register: 'Rekisteröidy',
    unsent: 'Rekisteröityminen epäonnistui, koska palvelimeen ei saatu yhteyttä. Yritä uudelleen.',
  },
  recovery: {
    title: 'Salasanan palautus',
    bankIntro: 'Tunnistaudu pankkitunnuksillasi. Sen jälkeen voit antaa uuden salasanan.',
    identified: 'Tunnistautuminen onnistui. Anna tilillesi uusi salasana.',
    chooseAccount: 'Valitse tili',
    account: 'Käyttäjätunnus: {{username}}',
    newPassword: 'Uusi salasana',
    verifyPassword: 'Vahvista uusi salasana',
    setPassword: 'Vaihda salasana',
    notIdentified:
      'Salasanan voi palauttaa vain tililtä, joka on tunnistettu pankkitunnuksilla. Tällä henkilöllisyydellä ei löytynyt tunnistettua tiliä.',
    contact: 'Ota yhteyttä asiakastukeen: {{address}}',
    contactNoAddress: 'Ota yhteyttä asiakastukeen.',
    backToLogin: 'Takaisin kirjautumiseen',
    unsent:
      'Salasanan vaihto ei varmistunut, koska palvelimeen ei saatu yhteyttä. Yritä uudelleen.',
    signInFailed:
      'Salasana vaihdettiin, mutta kirjautuminen epäonnistui. Kirjaudu uudella salasanalla.',
  },
} as const;
