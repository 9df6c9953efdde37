import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { buildApp } from './app';
import { loadDemo } from './demo';
import { phonePushSettings } from './push/phoneSettings';

const usage = 'usage: tsx server/main.ts [--demo] [--test] [--port N] [--db FILE] [--web DIR]';
const repoRoot = path.resolve(__dirname, '..');

function options() {
  try {
    return parseArgs({
      options: {
        demo: { type: 'boolean', default: false },
        test: { type: 'boolean', default: false },
        port: { type: 'string' },
        db: { type: 'string' },
        web: { type: 'string' },
      },
      strict: true,
      allowPositionals: false,
    }).values;
  } catch (error) {
    console.error(`${(error as Error).message}\n${usage}`);
    process.exit(2);
  }
}

function portOf(text: string | undefined): number {
  const port = Number(text ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`not a port: ${text}\n${usage}`);
    process.exit(2);
  }
  return port;
}

function pushSettings() {
  try {
    return phonePushSettings(process.env);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
}

/** BEHIND_HTTPS=1: behind a proxy that ends TLS, the answers tell browsers to keep to https. */
function behindHttps(): boolean {
  const value = process.env.BEHIND_HTTPS ?? '';
  if (value === '' || value === '0') return false;
  if (value === '1') return true;
  console.error(`BEHIND_HTTPS must be 1 or 0, not ${JSON.stringify(value)}`);
  process.exit(2);
}

/** SUPPORT_EMAIL: whom a user who cannot recover their account is told to contact. */
function supportAddress(): string | undefined {
  const value = (process.env.SUPPORT_EMAIL ?? '').trim();
  if (value === '') return undefined;
  if (/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value)) return value;
  console.error(`SUPPORT_EMAIL must be an email address, not ${JSON.stringify(value)}`);
  process.exit(2);
}

async function main() {
  const args = options();
  const testMode = args.test;
  const dbPath = path.resolve(
    args.db ??
      (testMode
        ? path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'korvo-test-')), 'korvo.db')
        : path.join(repoRoot, '.data', 'korvo.db')),
  );
  // Pictures live beside the database they belong to.
  const dataDir = path.join(
    path.dirname(dbPath),
    `${path.basename(dbPath, path.extname(dbPath))}-files`,
  );

  const app = buildApp({
    dbPath,
    dataDir,
    testMode,
    webRoot: path.resolve(args.web ?? path.join(repoRoot, 'dist')),
    // Test mode keeps the full scrypt cost: a login then costs about half a second, which the
    // browser tests can afford, and they exercise the hashing that real accounts get.
    logger: { level: 'warn', stream: process.stderr },
    phonePush: pushSettings(),
    behindHttps: behindHttps(),
    supportAddress: supportAddress(),
    // every browser test registers and signs in from this machine's one address
    ...(testMode
      ? {
          limits: {
            registrationsPerHour: 10_000,
            hashes: { runningPerAddress: 2, waitingPerAddress: 16 },
          },
        }
      : {}),
  });
  await app.ready();
  if (args.demo && !testMode) await loadDemo(app);

  let closing = false;
  const close = (signal: string) => {
    if (closing) process.exit(1);
    closing = true;
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`${signal}: closing failed`, error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => close('SIGINT'));
  process.on('SIGTERM', () => close('SIGTERM'));

  // HOST=0.0.0.0 lets a phone on the same network reach the server.
  const host = process.env.HOST || 'localhost';
  await app.listen({ host, port: portOf(args.port ?? process.env.PORT) });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : portOf(args.port);
  console.log(`Korvo: http://${host === '0.0.0.0' ? 'localhost' : host}:${port}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
