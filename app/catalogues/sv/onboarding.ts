/*
 * Swedish texts for the intro, sign-in, registration and password recovery, under the same keys as
 * the Finnish ones.
 */
import type { Catalogue } from '../catalogue';

/**
 * `Catalogue` widens each Finnish literal to `string`, so the wording is free while a missing or
 * misspelt key is a compile error. In `recovery`, `unsent` says the change could not be confirmed,
 * not that it failed: without an answer the server may still have changed the password.
 * `signInFailed` is for the opposite certainty, a password that did change, and so it points to
 * the new one. Line breaks are placed for the Swedish words and need not fall where the Finnish
 * ones do.
 */
export const onboarding: Catalogue['onboarding'] = {
  intro: {
    welcome: 'Välkommen\natt använda\nKorvo.',
    register: ' REGISTRERA DIG',
    login: 'LOGGA IN',
  },
  form: {
    password: 'Lösenord',
    invalidTitle: 'Felaktiga uppgifter',
    invalidMessage: 'Kontrollera uppgifterna du angett',
  },
  login: {
    heading: 'Inloggning',
    username: 'Användarnamn',
    signIn: 'Logga in',
    register: 'Registrera dig i tjänsten',
    forgotPassword: 'Glömt lösenordet?',
    wrongCredentials: 'kontrollera användarnamnet och lösenordet.',
    unsent: 'Ett fel uppstod vid inloggningen\n"{{reason}}"',
  },
  registration: {
    errorTitle: 'Fel',
    title: 'Välkommen som\nanvändare av Korvo!',
    intro: 'Registrera dig i tjänsten genom att \nfylla i ditt användarnamn och lösenord här.',
    accountType: 'Kontotyp',
    employee: 'Utförare',
    employer: 'Uppdragsgivare',
    username: 'Användarnamn',
    verifyPassword: 'Bekräfta lösenord',
    register: 'Registrera dig',
    unsent: 'Registreringen misslyckades eftersom servern inte kunde nås. Försök igen.',
  },
  recovery: {
    title: 'Återställning av lösenord',
    bankIntro: 'Identifiera dig med dina bankkoder. Sedan kan du ange ett nytt lösenord.',
    identified: 'Identifieringen lyckades. Ange ett nytt lösenord för ditt konto.',
    chooseAccount: 'Välj konto',
    account: 'Användarnamn: {{username}}',
    newPassword: 'Nytt lösenord',
    verifyPassword: 'Bekräfta det nya lösenordet',
    setPassword: 'Byt lösenord',
    notIdentified:
      'Lösenordet kan återställas bara för ett konto som har identifierats med bankkoder. Inget identifierat konto hittades för den här personen.',
    contact: 'Kontakta kundtjänsten: {{address}}',
    contactNoAddress: 'Kontakta kundtjänsten.',
    backToLogin: 'Tillbaka till inloggningen',
    unsent: 'Lösenordsbytet kunde inte bekräftas eftersom servern inte kunde nås. Försök igen.',
    signInFailed:
      'Lösenordet byttes, men inloggningen misslyckades. Logga in med det nya lösenordet.',
  },
};
