import { keepPicture, restorePicture } from '../../platform/picker';
import { kept, type Kept, type KeptName } from '../../shell/data/keptState';
import { isRecord, type JobImage } from '../../shell/exchange/records';
import { imageKeys, type PostingCard } from './jobCard';

// A new posting's pictures, kept so that a reload does not lose them: each slot under a key
// of its own, written once when picked, apart from the draft that every keystroke rewrites.
// In the browser a picture is kept as its bytes (already shrunk for upload); where the store
// cannot take them (full), the picture is simply not there after a reload, and the slot says
// it must be picked again.

interface KeptPicture {
  /** What the picker platform keeps of the picture (a phone's address, a browser's bytes). */
  data: string;
  name: string;
  type: string;
}

function readKeptPicture(json: unknown): KeptPicture | undefined {
  if (!isRecord(json)) return undefined;
  const { data, name, type } = json;
  return typeof data === 'string' && typeof name === 'string' && typeof type === 'string'
    ? { data, name, type }
    : undefined;
}

const slotNames = [
  'postingPicture1',
  'postingPicture2',
  'postingPicture3',
  'postingPicture4',
] as const satisfies readonly KeptName[];

const slots: readonly Kept<KeptPicture>[] = slotNames.map((name) => kept(name, readKeptPicture));

// Each slot's writes in the order asked: a picture picked again, or a drop, is never
// overtaken by an earlier write.
const queues: Promise<unknown>[] = slots.map(() => Promise.resolve());

function inTurn<T>(index: number, work: () => Promise<T>): Promise<T> {
  const turn = queues[index].then(work);
  queues[index] = turn.catch(() => undefined);
  return turn;
}

/** Keeps the picture picked for `slot` (1 to 4); false when it could not be kept. */
export function keepSlotPicture(slot: number, image: JobImage): Promise<boolean> {
  const store = slots[slot - 1];
  return inTurn(slot - 1, async () => {
    const data = await keepPicture(image);
    if (data !== null) {
      await store.save({ data, name: image.name, type: image.type });
      // A write the store refused (full) is only logged: reading it back tells.
      if ((await store.load())?.data === data) return true;
    }
    // Nothing of an earlier picture may stand in for this one after a reload.
    await store.drop();
    return false;
  });
}

/**
 * The card with its pictures brought back from where they were kept, and the slots whose
 * pictures are gone (never kept, or not readable back), emptied in the card.
 */
export async function restoreSlotPictures(
  card: PostingCard,
): Promise<{ card: PostingCard; lost: number[] }> {
  const restored = { ...card };
  const lost: number[] = [];
  await Promise.all(
    imageKeys.map(async (key, index) => {
      const image = card[key];
      if (image === '') return;
      const keptPicture = await slots[index].load();
      const picture =
        keptPicture && restorePicture(keptPicture.data, keptPicture.name, keptPicture.type);
      if (picture) {
        restored[key] = {
          uri: picture.uri,
          name: picture.name,
          type: picture.type,
          number: index + 1,
        };
      } else {
        restored[key] = '';
        lost.push(index + 1);
      }
    }),
  );
  return { card: restored, lost: lost.sort() };
}

/** Drops every kept picture of the posting. */
export async function dropSlotPictures(): Promise<void> {
  await Promise.all(slots.map((store, index) => inTurn(index, () => store.drop())));
}
