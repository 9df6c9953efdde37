import { showAlert } from '../../platform/alerts';
import { postedJob } from './checkout';
import type { PostingDraft } from './postingDraft';

// A kept posting draft may hold a job that was made on the server and then paid, or removed,
// elsewhere (from the posted jobs, say) since the draft was written. Opening such a draft at
// 5 / 5 would offer to pay for it again; so the job is read first.

/**
 * gone: paid or no longer there, the draft is done with; unpaid: the job still waits for
 * payment; none: the draft holds no job (or a payment under way, which the checkout reads);
 * unknown: the job could not be read, so the draft stays as it was.
 */
export type DraftJob = 'none' | 'gone' | 'unpaid' | 'unknown';

export async function draftJobState(draft: PostingDraft): Promise<DraftJob> {
  const id = draft.card._id || draft.workJSON.id;
  if (!draft.published || !id || draft.unsure === 'payment') return 'none';
  const work = await postedJob(id);
  if (work === 'unknown') return 'unknown';
  return work === null || work.paid ? 'gone' : 'unpaid';
}

export const unpaidDraftTitle = 'Keskeneräinen tehtävä';

export function unpaidDraftMessage(workType: string): string {
  const named = workType ? ` (${workType})` : '';
  return `Aloittamasi tehtävä${named} odottaa vielä maksua. Haluatko jatkaa sen ilmoittamista vai aloittaa uuden tehtävän? Maksamaton tehtävä jää ilmoittamiesi tehtävien joukkoon.`;
}

/** Asks whether to go on with the unpaid job of the draft; true for going on. */
export function askToGoOn(draft: PostingDraft): Promise<boolean> {
  return new Promise((resolve) =>
    showAlert(
      unpaidDraftTitle,
      unpaidDraftMessage(draft.card.workType),
      [
        { text: 'Aloita uusi', onPress: () => resolve(false) },
        { text: 'Jatka tehtävää', onPress: () => resolve(true) },
      ],
      { buttonsOnly: true },
    ),
  );
}

/** The draft the wizard opens on: the kept one, or none when its job is done with. */
export async function draftToOpen(
  draft: PostingDraft | null,
  drop: () => Promise<void>,
): Promise<PostingDraft | null> {
  if (!draft) return null;
  const state = await draftJobState(draft);
  const goOn = state === 'unpaid' ? await askToGoOn(draft) : state !== 'gone';
  if (goOn) return draft;
  await drop();
  return null;
}
