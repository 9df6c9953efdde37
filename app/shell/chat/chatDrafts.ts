import { kept } from '../data/keptState';
import { isRecord } from '../exchange/records';
import { afterSent } from './chatMessages';

// The unsent text of each job's chat, kept as it is typed so that a reload, or the system
// ending the app, does not lose it. One stored entry maps job ids to texts.

type Drafts = Record<string, string>;

function readDrafts(json: unknown): Drafts | undefined {
  if (!isRecord(json)) return undefined;
  const drafts: Drafts = {};
  for (const [workId, text] of Object.entries(json)) {
    if (typeof text === 'string') drafts[workId] = text;
  }
  return drafts;
}

const stored = kept('chatDrafts', readDrafts);

// Each change reads the entry afresh and writes it back, one after another, so that fast
// typing in one chat never writes an older text over a newer one, and a sign-out that
// dropped the entry is not undone from a copy held here.
let changes: Promise<void> = Promise.resolve();

/** The job's kept text, or the empty text. Waits for the changes already under way. */
export async function loadChatDraft(workId: string): Promise<string> {
  await changes;
  return (await stored.load())?.[workId] ?? '';
}

function change(workId: string, next: (draft: string) => string): Promise<void> {
  changes = changes.then(async () => {
    const drafts = (await stored.load()) ?? {};
    const text = next(drafts[workId] ?? '');
    if (text === '') delete drafts[workId];
    else drafts[workId] = text;
    if (Object.keys(drafts).length === 0) await stored.drop();
    else await stored.save(drafts);
  });
  return changes;
}

/** Keeps the text typed in the job's chat; the empty text drops the job's entry. */
export function keepChatDraft(workId: string, text: string): Promise<void> {
  return change(workId, () => text);
}

/** A message went through: its text leaves the draft, also when the chat has closed since. */
export function settleChatDraft(workId: string, sent: string): Promise<void> {
  return change(workId, (draft) => afterSent(draft, sent));
}
