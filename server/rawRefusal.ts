import http from 'node:http';
import type { Duplex } from 'node:stream';

/**
 * Answers a connection that has left HTTP's own answers behind (a malformed request, an
 * upgrade) with a refusal in the form of every other, `{ error }` and the headers given, and
 * closes it.
 */
export function refuseRaw(
  socket: Duplex,
  status: number,
  text: string,
  headers: Record<string, string>,
) {
  const body = JSON.stringify({ error: text });
  socket.on('error', () => {});
  if (!socket.writable) return void socket.destroy();
  socket.end(
    [
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}`,
      'Content-Type: application/json; charset=utf-8',
      `Content-Length: ${Buffer.byteLength(body)}`,
      ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
      'Connection: close',
      '',
      body,
    ].join('\r\n'),
  );
}
