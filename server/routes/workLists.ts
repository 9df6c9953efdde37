import negotiate from '@fastify/accept-negotiator';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { workList as workListSchema } from '../../wire/records';
import { userParams } from '../../wire/requests';
import { forbidden } from '../errors';
import { type BuiltList, type Encoding, type ListAnswer, listCache } from '../listCache';
import type { WorkStamp } from '../repos/works';
import { entryStore, shapeOf } from './listEntries';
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
function paidWorksFor(stamps: WorkStamp[], userId: string, now: number) {
  let validUntil = Infinity;
  const kept = stamps.filter((stamp) => {
    if (stamp.employerId === userId || stamp.acceptedEmployee === userId) return true;
    const until = openUntil(stamp.workDate);
    if (now > until) return false;
    validUntil = Math.min(validUntil, until);
    return true;
  });
  return { stamps: kept, validUntil };
}

// At 10,000 jobs one viewer's open list is about 6 MB with its compressed forms.
const cacheBytes = 128 * 1024 * 1024;
// Some 650 bytes each: every job in three or four shapes.
const keptEntries = 50_000;
const encodings: (Encoding | 'identity')[] = ['br', 'gzip', 'identity'];
const [open, comma, close] = ['[', ',', ']'].map((mark) => Buffer.from(mark));

/** If-None-Match holds the tag (weak comparison, as for GET). */
function unchanged(request: FastifyRequest, etag: string): boolean {
  const header = request.headers['if-none-match'];
  if (!header) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

async function sendList(request: FastifyRequest, reply: FastifyReply, answer: ListAnswer) {
  // always asked again (the list is the viewer's own), answered 304 while unchanged
  reply
    .header('ETag', answer.etag)
    .header('Cache-Control', 'private, no-cache')
    .header('Vary', 'Accept-Encoding');
  if (unchanged(request, answer.etag)) return reply.code(304).send();
  reply.type('application/json; charset=utf-8');
  const encoding = negotiate(request.headers['accept-encoding'] ?? '', encodings);
  if (!encoding || encoding === 'identity') return reply.send(answer.body);
  const bytes = await answer.encoded(encoding);
  return reply.header('Content-Encoding', encoding).send(bytes);
}

/**
 * The whole-list routes. Each answer is serialised once per viewer and data version, from the
 * entries kept per job, and then sent as kept, compressed as the client accepts, or as 304.
 */
export default async function workListRoutes(app: FastifyInstance) {
  const { works } = app.repos;
  const cache = listCache({ version: works.listVersion, maxBytes: cacheBytes });
  const entries = entryStore(keptEntries);

  /** The list's JSON: kept entries where the job is unchanged, the others made and kept. */
  function listBody(reply: FastifyReply, stamps: WorkStamp[], viewerId: string): Buffer {
    const found = stamps.map((stamp) => entries.get(stamp, shapeOf(stamp, viewerId)));
    const missing = stamps.filter((_, k) => !found[k]);
    if (missing.length > 0) {
      const serialize = reply.compileSerializationSchema(workListSchema.items);
      const whole = new Map(works.byIds(missing.map((s) => s.id)).map((w) => [w._id, w]));
      stamps.forEach((stamp, k) => {
        if (found[k]) return;
        const work = whole.get(stamp.id);
        if (!work) throw new Error(`job ${stamp.id} vanished while its list was made`);
        const entry = Buffer.from(serialize({ work: seenBy(work, viewerId) }));
        entries.set(stamp, shapeOf(stamp, viewerId), entry);
        found[k] = entry;
      });
    }
    const parts: Buffer[] = [open];
    found.forEach((entry, k) => {
      if (k > 0) parts.push(comma);
      if (entry) parts.push(entry);
    });
    parts.push(close);
    return Buffer.concat(parts);
  }

  const answer = (
    request: FastifyRequest,
    reply: FastifyReply,
    route: string,
    build: () => { stamps: WorkStamp[]; validUntil?: number },
  ) =>
    sendList(
      request,
      reply,
      cache.answer(`${route} ${request.userId}`, (): BuiltList => {
        const { stamps, validUntil } = build();
        return { body: listBody(reply, stamps, request.userId), validUntil };
      }),
    );

  const listed = { onRequest: app.authenticate, schema: { response: { 200: workListSchema } } };

  app.get('/api/paidWorks', listed, (request, reply) =>
    answer(request, reply, 'paidWorks', () =>
      paidWorksFor(works.stamps.paidFor(request.userId), request.userId, Date.now()),
    ),
  );

  app.get('/api/appliedJobs', listed, (request, reply) =>
    answer(request, reply, 'appliedJobs', () => ({
      stamps: works.stamps.appliedBy(request.userId),
    })),
  );

  app.get<{ Params: { userId: string } }>(
    '/api/announcedWorks/:userId',
    { ...listed, schema: { ...listed.schema, params: userParams } },
    async (request, reply) => {
      if (request.params.userId !== request.userId) throw forbidden(worksTexts.othersWorks);
      return answer(request, reply, 'announcedWorks', () => ({
        stamps: works.stamps.ofEmployer(request.userId),
      }));
    },
  );
}
