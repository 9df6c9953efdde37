import type { ReviewMode } from '../exchange/endpoints';
import type { Navigator } from '../router/navigator';

// The decisions of the review form, by account type: "1" is the employee rating the
// employer, anything else the employer closing the job.

export const maxReviewLength = 250;

/** "error" is for an account type no caller passes; such a review is never sent. */
export function reviewMode(accountType: string): ReviewMode | 'error' {
  if (accountType === '1') return 'employeeReview';
  if (accountType === '2') return 'finishJob';
  return 'error';
}

export function renderBodyText(accountType: string): { heading: string | null; text: string } {
  return accountType === '1'
    ? {
        heading: 'Arvio',
        text: 'Tehtävä on kuitattu suoritetuksi. Saat maksun tehtävästä, kun olet arvioinut työn ilmoittajan.',
      }
    : { heading: null, text: 'Kuittaa tehtävä suoritetuksi ja anna arviosi työn suorittajasta.' };
}

export function renderPlaceholder(accountType: string): string {
  return accountType === '1'
    ? 'Suoritettuasi tehtävän, kerro tässä arviosi tehtävän ilmoittajasta. Muista antaa arvio myös tähtimerkinnöillä. Huom: Palkkio siirtyy tilillesi vasta kun olet arvioinut tehtävän ilmoittajan ja ilmoittaja sinut.'
    : 'Kerro tässä arviosi tehtävän suorittajasta ja lopputuloksen laadusta. Muista antaa arvio myös tähtimerkinnöillä. Huom: Palkkio siirtyy tehtävän suorittajalle vasta arviosi jälkeen, joten täytä arvio mahdollisimman pian tehtävän suorittamisen jälkeen.';
}

export function renderSendButtonText(accountType: string): string {
  return accountType === '1' ? 'Lähetä' : 'Kuittaa ja arvioi';
}

export interface ReviewInputs {
  /** Empty until a star is tapped. */
  stars: number | '';
  review: string;
  targetUser: string | undefined | null;
}

/** The first check that fails gives the message of its "Virhe" alert; null when all hold. */
export function reviewProblem({ stars, review, targetUser }: ReviewInputs): string | null {
  if (stars === '') return 'Tähtiarvio puuttuu';
  // Only the empty text: a review of spaces is the user's choice.
  if (review === '') return 'Sanallinen arvio puuttuu';
  if (!targetUser) return 'Käynnistä sovellus uudelleen';
  return null;
}

export const sentTitle = 'Valmis';
export const sentMessage = 'Arvioinnin lähetys onnistui ja työ on nyt kuitattu suoritetuksi.';
export const failedTitle = 'Virhe';
export const failedMessage = 'Arvion antaminen epäonnistui. Yritä myöhemmin uudelleen.';

/** The key of the scene on top, to tell later whether the user is still on it. */
export function topSceneKey(navigator: Navigator): string | undefined {
  return navigator.getCurrentRoutes().at(-1)?.key;
}

/**
 * Back to the scene that opened the job detail: the detail is dropped and every scene
 * under it is rebuilt from its route id alone, so the lists load afresh. Given `from`,
 * the key of the detail scene, nothing moves once the user has left that scene: dropping
 * the top scene then would close whatever they went on to.
 */
export function returnToList(navigator: Navigator, from?: string): void {
  if (from !== undefined && topSceneKey(navigator) !== from) return;
  const below = navigator.getCurrentRoutes().slice(0, -1);
  navigator.immediatelyResetRouteStack(below.map((route) => ({ id: route.id })));
}
