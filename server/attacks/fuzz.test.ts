/*
 * Sends random requests to the routes that testApp reports and looks for failures no one thought
 * to write down. Generators for path values, tokens, content types and bodies combine into one
 * request record, which the property turns into an inject call. All requests go to the same server
 * and database, so what one stores is there for the next. The rules of the data are checked once,
 * after the last request.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import * as fc from 'fast-check';
import type { InjectOptions } from 'fastify';
import { cast, seedJob } from '../testing/jobs';
import { testApp } from '../testing/helper';
import { brokenRules } from '../testing/invariants';

// Every route the app serves gets generated requests: odd paths, queries, headers and bodies,
// signed and not. None may crash the server, hang, or leave the database breaking its rules.

/** Routes that hold their answer open by design, or exist only for the tests' own seeding. */
const skipped = (url: string) => url.startsWith('/push/') || url.startsWith('/test/');

/**
 * Mixes random text with a few fixed awkward strings and with strings of 24 hex digits, a shape
 * that random text would hardly ever hit.
 */
const oddText = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.constantFrom('../../etc/passwd', '%2e%2e%2f', "' OR 1=1 --", '<script>x</script>', '\u0000'),
  fc.stringMatching(/^[0-9a-f]{24}$/),
);

/**
 * Half free JSON, half objects with field names that routes read, so that some requests get
 * further than a missing field.
 */
const body = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.dictionary(
    fc.constantFrom(
      'workId',
      'userId',
      'token',
      'user',
      'review',
      'stars',
      'id',
      'work',
      'username',
      'password',
      'payment',
      'workDate',
      'deviceToken',
    ),
    fc.oneof(fc.jsonValue({ maxDepth: 2 }), oddText),
  ),
);

describe('generated requests', () => {
  it(
    'never answer 5xx, never hang, and leave the rules of the data intact',
    { timeout: 240_000 },
    async () => {
      const { app, dir, routes: all } = await testApp();
      const people = await cast(app);
      const workId = await seedJob(app, people.employer.id, {
        applyers: [people.employee.id],
        acceptedEmployee: people.employee.id,
      });
      // Fastify adds a HEAD route beside each GET by default, so those would only repeat the GET
      // handlers.
      const routes = all.filter((route) => route.method !== 'HEAD' && !skipped(route.url));
      // Guards against a route list that comes back short, with which the test would pass while
      // covering little.
      assert.ok(routes.length >= 25, `only ${routes.length} routes found`);

      // Three values that sign nobody in and three live tokens, for the job's owner, its worker
      // and someone outside it.
      const auth = fc.constantFrom<(string | undefined)[]>(
        undefined,
        'Bearer ei-kelpaa',
        'Basic eA==',
        `Bearer ${people.employer.accessToken}`,
        `Bearer ${people.employee.accessToken}`,
        `Bearer ${people.stranger.accessToken}`,
      );
      const request = fc.record({
        route: fc.constantFrom(...routes),
        param: fc.oneof(oddText, fc.constant(workId), fc.constant(people.employee.id)),
        query: fc.dictionary(fc.string({ maxLength: 8 }), oddText, { maxKeys: 3 }),
        auth,
        contentType: fc.constantFrom(
          'application/json',
          'text/plain',
          'multipart/form-data; boundary=x',
          undefined,
        ),
        body: fc.oneof(body, fc.string({ maxLength: 200 })),
        // a few keys over and over, so that repeats, replays and refusals all come
        idempotencyKey: fc.option(fc.oneof(fc.constantFrom('k-1', 'k-2', '"k-3"'), oddText)),
      });

      let sent = 0;
      // The run count grows with the routes: 25 routes mean 2500 requests, about 100 for each on
      // average since the route is drawn at random. The fixed seed repeats the same requests on
      // each run; FUZZ_SEED picks others.
      await fc.assert(
        fc.asyncProperty(request, async (r) => {
          // Every parameter in a path gets the same value, encoded so that it stays one segment:
          // '../../etc/passwd' is sent as '..%2F..%2Fetc%2Fpasswd'.
          const url = r.route.url.replace(/:[A-Za-z]+/g, () => encodeURIComponent(r.param));
          const headers: Record<string, string> = {};
          if (r.auth) headers.authorization = r.auth;
          if (r.contentType) headers['content-type'] = r.contentType;
          if (r.idempotencyKey !== null) headers['idempotency-key'] = r.idempotencyKey;
          // Strings go out as they are, so text that is not JSON also arrives under a JSON content
          // type; other values are serialized first.
          const options: InjectOptions = {
            method: r.route.method as InjectOptions['method'],
            url,
            query: r.query,
            headers,
            ...(r.route.method === 'GET'
              ? {}
              : { payload: typeof r.body === 'string' ? r.body : JSON.stringify(r.body) }),
          };
          // An answer that never comes would stall the whole run, so after 5 seconds 'hung' wins
          // the race and the failure names the route.
          const answer = await Promise.race([
            app.inject(options),
            new Promise<'hung'>((resolve) => setTimeout(() => resolve('hung'), 5000)),
          ]);
          sent++;
          assert.notEqual(answer, 'hung', `${r.route.method} ${url} hung`);
          if (answer !== 'hung')
            assert.ok(
              answer.statusCode < 500,
              `${r.route.method} ${url}: ${answer.statusCode} ${answer.body}`,
            );
        }),
        { numRuns: 100 * routes.length, seed: Number(process.env.FUZZ_SEED ?? 20261225) },
      );
      assert.deepEqual(brokenRules(dir), []);
      assert.ok(sent >= 100 * routes.length);
      console.log(`${sent} generated requests over ${routes.length} routes`);
    },
  );
});
