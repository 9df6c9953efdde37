/*
 * Walks one waiting payment intent through a bank confirmation in server-rendered pages: the GET
 * asks the question, the POST passes the answer to the test service, and a redirect ends at a
 * return page whose script writes its own address to session storage. The pages hold no state
 * between requests. The intent id travels in the query, then in a hidden field, then in the return
 * address, and the service is asked whether the intent still waits.
 */
import type { FastifyInstance } from 'fastify';
import { authenticationPath, type TestCardService } from '../payments/testService';
import {
  escapeHtml,
  formField,
  readPlainForms,
  sendPageScript,
  sendTestPage,
  testPage,
} from './testPages';

// The stand-in's page of the buyer's bank confirming a card payment, for running the app on
// one machine: two buttons, then the return address the app's view watches for. No bank is
// involved and nothing is charged.

export const paymentPagePaths = {
  authenticate: authenticationPath,
  return: '/payment/return',
  script: '/payment/return.js',
} as const;

export const paymentPageTexts = {
  heading: 'Maksun vahvistuksen testipalvelu',
  notice:
    'Tämä sivu on testikäyttöön tarkoitettu korvike kortin myöntäjän maksun vahvistukselle. Oikeita tunnuksia ei kysytä, eikä korttia veloiteta.',
  question: 'Vahvistatko korttimaksun?',
  approve: 'Hyväksy maksu',
  decline: 'Hylkää maksu',
  notWaiting: 'Tämä maksu ei odota vahvistusta.',
  done: 'Maksun vahvistus on käsitelty',
  doneDetail: 'Voit palata sovellukseen.',
} as const;

/** The session storage entry the app's view reads: the return page's own address. */
export const paymentReturnEntry = 'paymentReturn';

/**
 * The whole address is stored, so the paymentIntent and result in its query go with it.
 * JSON.stringify makes the entry name a quoted script literal, and a browser that refuses storage
 * still shows the page.
 */
const pageScript = `(function () {
  try {
    window.sessionStorage.setItem(${JSON.stringify(paymentReturnEntry)}, window.location.href);
  } catch (e) {}
})();
`;

/**
 * Both confirmation routes test an id against this before the service sees it; capital hex digits
 * fail.
 */
const intentPattern = /^pi_test_[0-9a-f]{32}$/;

/**
 * One form serves both answers, since the browser sends the result of the pressed button only.
 */
function askPage(intentId: string): string {
  return testPage(
    paymentPageTexts,
    paymentPageTexts.question,
    `<h2>${paymentPageTexts.question}</h2>
<form method="post" action="${paymentPagePaths.authenticate}">
<input type="hidden" name="paymentIntent" value="${escapeHtml(intentId)}">
<div class="choices">
<button type="submit" name="result" value="approved">${paymentPageTexts.approve}</button>
<button type="submit" name="result" value="declined" class="decline">${paymentPageTexts.decline}</button>
</div>
</form>`,
  );
}

function notWaitingPage(): string {
  return testPage(
    paymentPageTexts,
    paymentPageTexts.notWaiting,
    `<p class="error" role="alert">${paymentPageTexts.notWaiting}</p>`,
  );
}

function returnPage(): string {
  return testPage(
    paymentPageTexts,
    paymentPageTexts.done,
    `<h2 role="status">${paymentPageTexts.done}</h2>
<p>${paymentPageTexts.doneDetail}</p>`,
    `<script src="${paymentPagePaths.script}" defer></script>\n`,
  );
}

export default async function paymentPages(
  app: FastifyInstance,
  { service }: { service: TestCardService },
) {
  readPlainForms(app);

  app.get<{ Querystring: { paymentIntent?: string } }>(
    paymentPagePaths.authenticate,
    async (request, reply) => {
      const intentId = request.query.paymentIntent ?? '';
      const intent = intentPattern.test(intentId) ? await service.retrieve(intentId) : undefined;
      if (intent?.status !== 'requires_action') return sendTestPage(reply, 404, notWaitingPage());
      return sendTestPage(reply, 200, askPage(intentId));
    },
  );

  app.post(paymentPagePaths.authenticate, async (request, reply) => {
    const intentId = formField(request.body, 'paymentIntent', 64);
    const result = formField(request.body, 'result', 16);
    // The order matters: authenticate is called last, so a malformed id or an unknown result never
    // reaches it. An approval passes true and a refusal false; when the service answers false, the
    // page is the same 409.
    if (
      !intentPattern.test(intentId) ||
      (result !== 'approved' && result !== 'declined') ||
      !service.authenticate(intentId, result === 'approved')
    ) {
      return sendTestPage(reply, 409, notWaitingPage());
    }
    // A 303 makes the browser fetch the return page with GET, so reloading it does not post the
    // answer again.
    const query = new URLSearchParams({ paymentIntent: intentId, result });
    return reply.redirect(`${paymentPagePaths.return}?${query.toString()}`, 303);
  });

  app.get(paymentPagePaths.return, async (_request, reply) =>
    sendTestPage(reply, 200, returnPage()),
  );

  app.get(paymentPagePaths.script, async (_request, reply) => sendPageScript(reply, pageScript));
}
