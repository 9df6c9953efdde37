// What every screen stands on: alerts, the connection, the top bar and the side menu.
export const shell = {
  alerts: { error: 'Virhe', success: 'Onnistui', ok: 'OK' },
  connection: {
    offline: 'Ei yhteyttä',
    serverUnreachable: 'Palvelimeen ei saatu yhteyttä',
    noNetwork: 'Ei verkkoyhteyttä. Yritä uudelleen, kun yhteys palaa.',
    timedOut: 'Palvelin ei vastannut ajoissa',
    notSent: 'Ei yhteyttä palvelimeen',
  },
  topBar: { home: 'Etusivulle', menu: 'Valikko' },
  sideMenu: {
    profile: 'Päivitä\nprofiilin tietoja',
    toWorker: 'Siirry\nsuorittajaksi',
    signOut: 'Kirjaudu ulos',
  },
  language: { choice: 'Kieli' },
} as const;
