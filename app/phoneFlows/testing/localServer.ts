import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export interface LocalServer {
  origin: string;
  /** The server's SQLite file, to read what it holds at the end. */
  dbPath: string;
  stop(): void;
}

/** The real local server in test mode on an empty temporary database, on a free loopback port. */
export async function startLocalServer(): Promise<LocalServer> {
  const dbPath = join(mkdtempSync(join(tmpdir(), 'korvo-phone-flows-')), 'korvo.db');
  const child: ChildProcess = spawn(
    'npx',
    ['tsx', 'server/main.ts', '--test', '--port', '0', '--db', dbPath],
    // Its own process group: npx, tsx and the server all end together.
    {
      cwd: resolve(__dirname, '..', '..', '..'),
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    },
  );
  const origin = await new Promise<string>((ok, fail) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      const found = /Korvo: (http:\/\/\S+)/.exec(String(chunk));
      if (found) ok(found[1].replace('localhost', '127.0.0.1'));
    });
    child.once('exit', (code) => fail(new Error(`the local server ended (${code})`)));
  });
  return {
    origin,
    dbPath,
    stop() {
      child.stdout?.destroy();
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
    },
  };
}
