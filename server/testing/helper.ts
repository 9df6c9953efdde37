import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after } from 'node:test';
import { type BuildOptions, buildApp } from '../app';
import { personDigest } from '../auth/personCode';

/** Low enough that a hash takes a millisecond; the stored form keeps the cost, so nothing else changes. */
export const testScryptCost = 8;

export interface TestApp {
  app: FastifyInstance;
  dir: string;
  /** Moves the app's clock (token expiry, login limiter) forward. */
  advance(ms: number): void;
  /** Every route the app registered. */
  routes: { method: string; url: string }[];
}

export interface TestOptions extends Partial<BuildOptions> {
  /** Routes of the test's own, registered beside the app's (a handler the test holds, say). */
  extraRoutes?: (app: FastifyInstance) => void;
}

/** The app on a fresh temporary database, closed and removed when the test file ends. */
export async function testApp(options: TestOptions = {}): Promise<TestApp> {
  const { extraRoutes, ...buildOptions } = options;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvo-server-test-'));
  let offset = 0;
  const app = buildApp({
    dbPath: path.join(dir, 'test.db'),
    dataDir: path.join(dir, 'files'),
    testMode: true,
    scryptCost: testScryptCost,
    now: () => Date.now() + offset,
    ...buildOptions,
  });
  if (extraRoutes) app.register(async (instance) => extraRoutes(instance));
  const routes: TestApp['routes'] = [];
  app.addHook('onRoute', ({ method, url }) => {
    for (const one of [method].flat()) routes.push({ method: one, url });
  });
  await app.ready();
  after(async () => {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  return { app, dir, routes, advance: (ms) => (offset += ms) };
}

export interface TestUser {
  id: string;
  username: string;
  password: string;
  accessToken: string;
  refreshToken: string;
}

let counter = 0;

/** A new account through registration; `identified` adds a bank identification. */
export async function signUp(
  app: FastifyInstance,
  options: {
    accountType?: '1' | '2';
    identified?: boolean;
    username?: string;
    /** The identity code the identification names. */
    person?: string;
  } = {},
): Promise<TestUser> {
  counter += 1;
  const username = options.username ?? `kayttaja-${counter}`;
  const password = 'salasana-123';
  const response = await app.inject({
    method: 'POST',
    url: '/api/users',
    payload: {
      username,
      password,
      passwordVerification: password,
      accountType: options.accountType ?? '1',
      terms: '',
    },
  });
  if (response.statusCode !== 200) throw new Error(`sign-up failed: ${response.body}`);
  const { id, accessToken, refreshToken } =
    response.json<Omit<TestUser, 'username' | 'password'>>();
  if (options.identified)
    app.repos.users.addTupas(id, 'Testipankki', options.person && personDigest(options.person));
  return { id, username, password, accessToken, refreshToken };
}

/** A new sign-in of an existing account: a fresh token pair of its own session. */
export async function signIn(
  app: FastifyInstance,
  user: Pick<TestUser, 'username' | 'password'>,
): Promise<TestUser> {
  const response = await app.inject({
    method: 'POST',
    url: '/login',
    payload: { username: user.username, password: user.password },
  });
  if (response.statusCode !== 200) throw new Error(`sign-in failed: ${response.body}`);
  const { id, accessToken, refreshToken } = response.json();
  return { ...user, id, accessToken, refreshToken };
}

export const bearer = (user: { accessToken: string }) => ({
  authorization: `Bearer ${user.accessToken}`,
});

/** Injects a signed request. */
export function signed(
  app: FastifyInstance,
  user: { accessToken: string },
  options: InjectOptions,
): Promise<LightMyRequestResponse> {
  return app.inject({ ...options, headers: { ...bearer(user), ...options.headers } });
}

/** A multipart body as a browser would send it, boundary included. */
export async function multipart(
  fields: [string, string | { bytes: Buffer; filename: string; type: string }][],
): Promise<{ payload: Buffer; headers: Record<string, string> }> {
  const form = new FormData();
  for (const [name, value] of fields) {
    if (typeof value === 'string') form.append(name, value);
    else
      form.append(
        name,
        new Blob([new Uint8Array(value.bytes)], { type: value.type }),
        value.filename,
      );
  }
  const encoded = new Response(form);
  return {
    payload: Buffer.from(await encoded.arrayBuffer()),
    headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
  };
}

/** A 1×1 PNG. */
export const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
