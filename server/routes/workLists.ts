import negotiate from '@fastify/accept-negotiator';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { forbidden } from '../errors';
import { type BuiltList, type Encoding, type ListAnswer, listCache } from '../listCache';
import type { Work } from '../repos/works';
import { objectBody, recordId } from './schemas';
import { workListSchema } from './workSchemas';
import { seenBy, worksTexts } from './works';

const weekMs = 7 * 24 * 60 * 60 * 1000;
// Phones judge expiry by their own clocks; a day's grace keeps a job for one that runs late.
const expiryGraceMs = 24 * 60 * 60 * 1000;

/**
 * The last moment an open job stays in others' lists: nobody can offer for it after its start
 * (an ASAP job a week after), and a day's grace. A start that is no date never ends.
 */
export function openUntil(work: Work): number {
  const start = Date.parse(work.workDate.start_date);
  if (Number.isNaN(start)) return Infinity;
  return (work.workDate.type === 'ASAP' ? start + weekMs : start) + expiryGraceMs;
}

/** Each user's view of the jobs; old open jobs of others would only pile up in the open list. */
function paidWorksFor(works: Work[], userId: string, now: number): BuiltEntries {
  let validUntil = Infinity;
  const entries: { work: Work }[] = [];
  for (const work of works) {
    if (work.employer?._id !== userId && work.acceptedEmployee !== userId) {
      const until = openUntil(work);
      if (now > until) continue;
      validUntil = Math.min(validUntil, until);
    }
    entries.push({ work: seenBy(work, userId) });
  }
  return { entries, validUntil };
}

interface BuiltEntries {
  entries: { work: Work }[];
  validUntil?: number;
}

const listOf = (works: Work[], userId: string): BuiltEntries => ({
  entries: works.map((work) => ({ work: seenBy(work, userId) })),
});

// At 10,000 jobs one viewer's open list is about 6 MB with its compressed forms.
const cacheBytes = 128 * 1024 * 1024;
const encodings: (Encoding | 'identity')[] = ['br', 'gzip', 'identity'];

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

const userParams = objectBody({ userId: recordId }, ['userId']);

/**
 * The whole-list routes. Each answer is serialised once per viewer and data version, and
 * then sent as kept, compressed as the client accepts, or as 304.
 */
export default async function workListRoutes(app: FastifyInstance) {
  const { works } = app.repos;
  const cache = listCache({ version: works.listVersion, maxBytes: cacheBytes });

  const answer = (
    request: FastifyRequest,
    reply: FastifyReply,
    route: string,
    build: () => BuiltEntries,
  ) =>
    sendList(
      request,
      reply,
      cache.answer(`${route} ${request.userId}`, (): BuiltList => {
        const { entries, validUntil } = build();
        return { json: reply.serialize(entries) as string, validUntil };
      }),
    );

  const listed = { onRequest: app.authenticate, schema: { response: { 200: workListSchema } } };

  app.get('/api/paidWorks', listed, (request, reply) =>
    answer(request, reply, 'paidWorks', () =>
      paidWorksFor(works.paidFor(request.userId), request.userId, Date.now()),
    ),
  );

  app.get('/api/appliedJobs', listed, (request, reply) =>
    answer(request, reply, 'appliedJobs', () =>
      listOf(works.appliedBy(request.userId), request.userId),
    ),
  );

  app.get<{ Params: { userId: string } }>(
    '/api/announcedWorks/:userId',
    { ...listed, schema: { ...listed.schema, params: userParams } },
    async (request, reply) => {
      if (request.params.userId !== request.userId) throw forbidden(worksTexts.othersWorks);
      return answer(request, reply, 'announcedWorks', () =>
        listOf(works.ofEmployer(request.userId), request.userId),
      );
    },
  );
}
