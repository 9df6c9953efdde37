/*
 * Swedish texts for the alerts, connection problems, top bar, side menu and language choice.
 */
import type { Catalogue } from '../catalogue';

/**
 * The `\n` in two side menu labels splits them over two lines, as in the Finnish texts.
 */
export const shell: Catalogue['shell'] = {
  alerts: { error: 'Fel', success: 'Klart', ok: 'OK' },
  connection: {
    offline: 'Ingen anslutning',
    serverUnreachable: 'Det gick inte att nå servern',
    noNetwork: 'Ingen nätverksanslutning. Försök igen när anslutningen är tillbaka.',
    timedOut: 'Servern svarade inte i tid',
    notSent: 'Ingen anslutning till servern',
  },
  topBar: { home: 'Till startsidan', menu: 'Meny' },
  sideMenu: {
    profile: 'Uppdatera\nprofiluppgifterna',
    toWorker: 'Byt till\nutförare',
    signOut: 'Logga ut',
  },
  language: { choice: 'Språk' },
};
