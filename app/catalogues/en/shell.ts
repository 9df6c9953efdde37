/*
 * English texts for the alerts, connection problems, top bar, side menu and language choice.
 */
import type { Catalogue } from '../catalogue';

/**
 * A key added to the Finnish namespace must be added here too, or this annotation stops compiling.
 */
export const shell: Catalogue['shell'] = {
  alerts: { error: 'Error', success: 'Done', ok: 'OK' },
  connection: {
    offline: 'No connection',
    serverUnreachable: 'Could not reach the server',
    noNetwork: 'No network connection. Try again when the connection is back.',
    timedOut: 'The server did not answer in time',
    notSent: 'No connection to the server',
  },
  topBar: { home: 'To the home page', menu: 'Menu' },
  sideMenu: {
    profile: 'Update\nprofile details',
    toWorker: 'Switch to\nworker',
    signOut: 'Sign out',
  },
  language: { choice: 'Language' },
};
