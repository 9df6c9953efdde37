/*
 * Sends one HTTP request through Node and answers with just the status, ok, text and json of a
 * Response. A string body goes out as it is, a form is first encoded whole in memory by the
 * multipart step, and a body of another kind is left out without an error. The promise settles
 * only once the full answer has arrived.
 */
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { fileURLToPath } from 'node:url';

// The phone's fetch is Expo's native one, which jest-expo stubs. This stand-in speaks HTTP over
// loopback with Node, taking what the app hands fetch: text bodies and React Native's FormData,
// whose file parts it reads from their `file:` address as the phone's network layer does.

interface PhoneFormPart {
  fieldName: string;
  string?: string;
  uri?: string;
  headers: Record<string, string>;
}

interface PhoneFormData {
  getParts(): PhoneFormPart[];
}

function multipart(form: PhoneFormData): { body: Buffer; type: string } {
  const boundary = `korvo${Math.random().toString(16).slice(2)}`;
  const parts = form.getParts().flatMap((part) => {
    const head = Object.entries(part.headers)
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    // A text part wins even when it is empty, because the check is against undefined. A part with
    // neither text nor address throws here, before anything is sent.
    const content =
      part.string !== undefined
        ? Buffer.from(part.string)
        : readFileSync(fileURLToPath(part.uri ?? `${part.fieldName}: no address`));
    return [Buffer.from(`--${boundary}\r\n${head}\r\n`), content, Buffer.from('\r\n')];
  });
  return {
    body: Buffer.concat([...parts, Buffer.from(`--${boundary}--\r\n`)]),
    type: `multipart/form-data; boundary=${boundary}`,
  };
}

export function loopbackFetch(url: string, init: RequestInit = {}): Promise<Response> {
  const headers: Record<string, string> = { ...(init.headers as Record<string, string>) };
  let body: string | Buffer | undefined;
  if (typeof init.body === 'string') body = init.body;
  else if (init.body && 'getParts' in (init.body as object)) {
    const encoded = multipart(init.body as unknown as PhoneFormData);
    body = encoded.body;
    // Replaces a Content-Type set under this name, since the server can split the body only by the
    // boundary just generated.
    headers['Content-Type'] = encoded.type;
  }
  return new Promise((resolve, reject) => {
    const sent = request(url, { method: init.method ?? 'GET', headers, agent: false }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => {
        // Decoding waits for the joined bytes, so an "ä" split between two chunks stays whole.
        const text = Buffer.concat(chunks).toString('utf8');
        const status = answer.statusCode ?? 0;
        // An error status still resolves, as with fetch: 404 gives ok false, while a failed
        // connection rejects.
        resolve({
          status,
          ok: status >= 200 && status < 300,
          text: async () => text,
          json: async () => JSON.parse(text),
        } as Response);
      });
    });
    sent.on('error', reject);
    init.signal?.addEventListener('abort', () => sent.destroy(new Error('aborted')));
    if (body !== undefined) sent.write(body);
    sent.end();
  });
}
