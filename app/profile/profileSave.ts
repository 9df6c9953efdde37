import type { LoadState } from '../shell/data/useLoad';
import type { Answer } from '../shell/exchange/answer';

// What the wizards tell the user when their profile cannot be saved.

export const saveFailedTitle = 'Virhe';

/** A save the server refused, or one that never got an answer: the form stays as typed. */
export function saveFailedMessage(answer: Exclude<Answer<null>, { kind: 'ok' }>): string {
  return answer.kind === 'refused'
    ? 'Profiilin tallentaminen epäonnistui. Tietosi ovat tallessa lomakkeella; yritä myöhemmin uudelleen.'
    : 'Profiilia ei saatu tallennettua, koska palvelimeen ei saatu yhteyttä. Tietosi ovat tallessa lomakkeella; yritä uudelleen.';
}

/**
 * Saving waits for the profile: a form saved before the stored profile is known would
 * overwrite every field the user did not type with an empty one.
 */
export function notLoadedMessage(state: LoadState<unknown>): string {
  return state.status === 'loading'
    ? 'Profiilin tietoja ladataan vielä. Yritä hetken kuluttua uudelleen.'
    : 'Profiilia ei saatu ladattua, joten sitä ei voi vielä tallentaa. Paina "Yritä uudelleen" ja tallenna sitten.';
}

export const loadFailedLine = 'Profiilin lataaminen epäonnistui.';

export const changedElsewhereTitle = 'Profiilia on muutettu muualla';
export const changedElsewhereMessage =
  'Profiilia on muutettu muualla sen jälkeen, kun avasit lomakkeen, joten sitä ei tallennettu. Lomakkeella ovat nyt uudet tiedot ja omat muutoksesi. Tarkista ne ja tallenna uudelleen.';
