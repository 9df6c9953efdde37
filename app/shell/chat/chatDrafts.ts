import { kept } from '../data/keptState';
import { type ChatMessage, isRecord } from '../exchange/records';
import { afterSent } from './chatMessages';

// The unsent text of each job's chat, kept as it is typed so that a reload, or the system
// ending the app, does not lose it. One stored entry maps job ids to texts; a job whose
// last message left without a known outcome also keeps that message and its key, so that
// sending it again is the same request, which the server does at most once.

/** A message sent without a known outcome, and the key it went under. */
export interface UnsentMessage {
  key: string;
  message: ChatMessage;
}

interface Draft {
  text: string;
  unsent: UnsentMessage | null;
}

type Drafts = Record<string, Draft>;

function readUnsent(value: unknown): UnsentMessage | null {
  if (!isRecord(value) || typeof value.key !== 'string' || !isRecord(value.message)) return null;
  const { message, userId, workId, username, date } = value.message;
  const fields = { message, userId, workId, username, date };
  if (Object.values(fields).some((field) => typeof field !== 'string')) return null;
  return { key: value.key, message: fields as ChatMessage };
}

function readDraft(value: unknown): Draft | null {
  if (typeof value === 'string') return { text: value, unsent: null };
  if (!isRecord(value) || typeof value.text !== 'string') return null;
  return { text: value.text, unsent: readUnsent(value.unsent) };
}

function readDrafts(json: unknown): Drafts | undefined {
  if (!isRecord(json)) return undefined;
  const drafts: Drafts = {};
  for (const [workId, value] of Object.entries(json)) {
    const draft = readDraft(value);
    if (draft) drafts[workId] = draft;
  }
  return drafts;
}

/** As stored: a text alone where nothing is unsent, as before there were unsent messages. */
const written = (drafts: Drafts) =>
  Object.fromEntries(
    Object.entries(drafts).map(([workId, draft]) => [workId, draft.unsent ? draft : draft.text]),
  ) as Drafts;

const stored = kept('chatDrafts', readDrafts);

// Each change reads the entry afresh and writes it back, one after another, so that fast
// typing in one chat never writes an older text over a newer one, and a sign-out that
// dropped the entry is not undone from a copy held here.
let changes: Promise<void> = Promise.resolve();

async function loadDraft(workId: string): Promise<Draft | undefined> {
  await changes;
  return (await stored.load())?.[workId];
}

/** The job's kept text, or the empty text. Waits for the changes already under way. */
export async function loadChatDraft(workId: string): Promise<string> {
  return (await loadDraft(workId))?.text ?? '';
}

/** The job's message whose outcome is not known, or null. */
export async function loadUnsentMessage(workId: string): Promise<UnsentMessage | null> {
  return (await loadDraft(workId))?.unsent ?? null;
}

function change(workId: string, next: (draft: Draft) => Draft): Promise<void> {
  changes = changes.then(async () => {
    const drafts = (await stored.load()) ?? {};
    const draft = next(drafts[workId] ?? { text: '', unsent: null });
    if (draft.text === '' && !draft.unsent) delete drafts[workId];
    else drafts[workId] = draft;
    if (Object.keys(drafts).length === 0) await stored.drop();
    else await stored.save(written(drafts));
  });
  return changes;
}

/** Keeps the text typed in the job's chat; the empty text drops it. */
export function keepChatDraft(workId: string, text: string): Promise<void> {
  return change(workId, (draft) => ({ ...draft, text }));
}

/** The message on its way, kept until its outcome is known; null once it is. */
export function keepUnsentMessage(workId: string, unsent: UnsentMessage | null): Promise<void> {
  return change(workId, (draft) => ({ ...draft, unsent }));
}

/** A message went through: its text leaves the draft, also when the chat has closed since. */
export function settleChatDraft(workId: string, sent: string): Promise<void> {
  return change(workId, (draft) => ({ text: afterSent(draft.text, sent), unsent: null }));
}
