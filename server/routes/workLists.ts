import negotiate from '@fastify/accept-negotiator';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Readable } from 'node:stream';
import { workList as workListSchema } from '../../wire/records';
import { userParams } from '../../wire/requests';
import { forbidden } from '../errors';
import {
  type BuiltList,
  type Bytes,
  type ListAnswer,
  listCache,
  type Previous,
} from '../listCache';
import type { WorksRepo, WorkStamp } from '../repos/works';
import {
  applyChanges,
  type ListEntry,
  listEntry,
  type ListItem,
  listTag,
  type MadeList,
  makeList,
  newItem,
  readsAsBefore,
} from './keptList';
import { entryStore, shapeOf } from './listEntries';
import { gzipList } from './listGzip';
import { ownLists } from './ownLists';
import { seenBy, worksTexts } from './works';

const weekMs = 7 * 24 * 60 * 60 * 1000;
// Phones judge expiry by their own clocks; a day's grace keeps a job for one that runs late.
const expiryGraceMs = 24 * 60 * 60 * 1000;

/**
 * The last moment an open job stays in others' lists: nobody can offer for it after its start
 * (an ASAP job a week after), and a day's grace. A start that is no date never ends.
 */
export function openUntil(workDate: { type: string; start_date: string }): number {
  const start = Date.parse(workDate.start_date);
  if (Number.isNaN(start)) return Infinity;
  return (workDate.type === 'ASAP' ? start + weekMs : start) + expiryGraceMs;
}

/** Each user's view of the jobs; old open jobs of others would only pile up in the open list. */
const paidUntil = (viewerId: string) => (stamp: WorkStamp) =>
  stamp.employerId === viewerId || stamp.acceptedEmployee === viewerId
    ? Infinity
    : openUntil(stamp.workDate);
const always = () => Infinity;

// At 10,000 jobs one viewer's own list is about 6 MB with its compressed forms, and as much
// again in what its next build starts from. The shared open list is kept apart, whatever its size.
const cacheBytes = 128 * 1024 * 1024;
// The viewers' own entries in the shared open list, and their compressed segments.
const ownBytes = 64 * 1024 * 1024;
// Some 650 bytes and their digest each, and the objects around them: at 50,000 jobs the open
// list's entries take some 45 MB, so this holds them twice over.
const entryBytes = 96 * 1024 * 1024;
const entrySize = (entry: ListEntry) => entry.json.length + 200;
// No user has this id: the open list as anyone sees it, who has not offered for its jobs.
const nobody = '*';

/** If-None-Match holds the tag (weak comparison, as for GET). */
function unchanged(request: FastifyRequest, etag: string): boolean {
  const header = request.headers['if-none-match'];
  if (!header) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

/** Pieces go one after another, none of them copied. */
function sendBytes(reply: FastifyReply, bytes: Bytes) {
  if (Buffer.isBuffer(bytes)) return reply.send(bytes);
  const pieces = bytes as readonly Buffer[];
  const length = pieces.reduce((sum, piece) => sum + piece.length, 0);
  return reply.header('Content-Length', length).send(Readable.from(pieces));
}

async function sendList(request: FastifyRequest, reply: FastifyReply, answer: ListAnswer) {
  // always asked again (the list is the viewer's own), answered 304 while unchanged
  reply
    .header('ETag', answer.etag)
    .header('Cache-Control', 'private, no-cache')
    .header('Vary', 'Accept-Encoding');
  if (unchanged(request, answer.etag)) return reply.code(304).send();
  reply.type('application/json; charset=utf-8');
  const encoding = negotiate(request.headers['accept-encoding'] ?? '', [
    ...answer.preferred(),
    'identity',
  ]);
  if (!encoding || encoding === 'identity') return sendBytes(reply, answer.body);
  const bytes = await answer.encoded(encoding);
  return sendBytes(reply.header('Content-Encoding', encoding), bytes);
}

/** A viewer's list as last made, and when it ends by itself: what the next build starts from. */
type KeptList = MadeList & { validUntil: number };

type ListStamps = WorksRepo['stamps'][keyof WorksRepo['stamps']];

/**
 * The whole-list routes. Each answer is serialised once per viewer and data version and then
 * sent as kept, compressed as the client accepts, or as 304. After a write a viewer's list is
 * made from its last build: only the jobs written to since are read again.
 */
export default async function workListRoutes(app: FastifyInstance) {
  const { works } = app.repos;
  const cache = listCache<KeptList>({ version: works.listVersion, maxBytes: cacheBytes });
  const openList = listCache<KeptList>({ version: works.listVersion, maxBytes: Infinity });
  const entries = entryStore<ListEntry>(entryBytes, entrySize);
  const own = ownLists(ownBytes);

  /** Fills in the items' entries: kept ones, else made and kept. */
  function fillEntries(reply: FastifyReply, items: ListItem[], viewerId: string) {
    const missing: ListItem[] = [];
    for (const item of items) {
      item.entry = entries.get(item.stamp, shapeOf(item.stamp, viewerId));
      if (!item.entry) missing.push(item);
    }
    if (missing.length === 0) return;
    const serialize = reply.compileSerializationSchema(workListSchema.items);
    const whole = new Map(works.byIds(missing.map((item) => item.stamp.id)).map((w) => [w._id, w]));
    for (const item of missing) {
      const work = whole.get(item.stamp.id);
      if (!work) throw new Error(`job ${item.stamp.id} vanished while its list was made`);
      item.entry = listEntry(Buffer.from(serialize({ work: seenBy(work, viewerId) })));
      entries.set(item.stamp, shapeOf(item.stamp, viewerId), item.entry);
    }
  }

  const soonest = (items: ListItem[], from = Infinity) =>
    items.reduce((until, item) => Math.min(until, item.until), from);

  /** The viewer's list now: from its last build the jobs written to since, else all. */
  function build(
    reply: FastifyReply,
    viewerId: string,
    stamps: ListStamps,
    untilOf: (stamp: WorkStamp) => number,
    previous?: Previous<KeptList>,
  ): BuiltList<KeptList> | undefined {
    const now = Date.now();
    let list: { items: ListItem[]; added: ListItem[] };
    let validUntil: number;
    if (previous && previous.version >= works.wholeListsSince()) {
      const last = previous.state;
      const changed = applyChanges(
        last.items,
        stamps.changedSince(viewerId, previous.version),
        untilOf,
        now,
      );
      fillEntries(reply, changed.added, viewerId);
      if (readsAsBefore(changed)) return undefined;
      list = changed;
      // the soonest end is looked for again only once it has come
      validUntil =
        now <= last.validUntil ? soonest(list.added, last.validUntil) : soonest(list.items);
    } else {
      const items = stamps
        .all(viewerId)
        .map((stamp) => newItem(stamp, untilOf(stamp)))
        .filter((item) => now <= item.until);
      fillEntries(reply, items, viewerId);
      list = { items, added: items };
      validUntil = soonest(items);
    }
    const state = { ...makeList(list.items, previous?.state), validUntil };
    return {
      body: state.body,
      etag: listTag(state),
      validUntil,
      state,
      // the entries, about the body again, and the gzip segments
      stateBytes: Math.round(state.body.length * 1.1),
      fastForms: { gzip: () => gzipList(state) },
    };
  }

  const answer = (
    request: FastifyRequest,
    reply: FastifyReply,
    route: string,
    stamps: ListStamps,
    untilOf: (stamp: WorkStamp) => number = always,
  ) =>
    sendList(
      request,
      reply,
      cache.answer(`${route} ${request.userId}`, (previous) =>
        build(reply, request.userId, stamps, untilOf, previous),
      ),
    );

  const listed = { onRequest: app.authenticate, schema: { response: { 200: workListSchema } } };

  // One open list for everybody, each viewer's own entries patched in; a viewer with many has
  // a list of their own.
  app.get('/api/paidWorks', listed, (request, reply) => {
    const viewer = request.userId;
    const shared = () =>
      openList.kept('open', (previous) =>
        build(reply, nobody, works.stamps.open, (stamp) => openUntil(stamp.workDate), previous),
      );
    const until = paidUntil(viewer);
    const patched = own.answer(viewer, works.listVersion(), shared, {
      count: () => works.ownCount(viewer),
      items: () => works.stamps.ownPaid.all(viewer).map((stamp) => newItem(stamp, until(stamp))),
      fill: (items) => fillEntries(reply, items, viewer),
    });
    if (patched) return sendList(request, reply, patched);
    return answer(request, reply, 'paidWorks', works.stamps.paidFor, until);
  });

  app.get('/api/appliedJobs', listed, (request, reply) =>
    answer(request, reply, 'appliedJobs', works.stamps.appliedBy),
  );

  app.get<{ Params: { userId: string } }>(
    '/api/announcedWorks/:userId',
    { ...listed, schema: { ...listed.schema, params: userParams } },
    async (request, reply) => {
      if (request.params.userId !== request.userId) throw forbidden(worksTexts.othersWorks);
      return answer(request, reply, 'announcedWorks', works.stamps.ofEmployer);
    },
  );
}
