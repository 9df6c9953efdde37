/*
 * Serves a tiny web build through the app and checks the security policy, caching and type headers
 * of its page, worker and manifest. Each test builds its own app on its own folder.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { testApp } from './testing/helper';
import { workerPolicy } from './web';

async function appWithBuild() {
  // The first app only lends its temporary folder; registerWeb skips the static files when the
  // folder is absent, so the build is written before the second app starts.
  const { dir } = await testApp();
  const webRoot = path.join(dir, 'web');
  fs.mkdirSync(webRoot);
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><html></html>');
  fs.writeFileSync(path.join(webRoot, 'sw.js'), 'self.x = 1;');
  fs.writeFileSync(path.join(webRoot, 'manifest.webmanifest'), '{"name":"Korvo"}');
  const { app } = await testApp({ webRoot });
  return app;
}

describe('the installable web app', () => {
  it('lets the page register its own worker and manifest, from this origin only', async () => {
    const app = await appWithBuild();
    const page = await app.inject({ url: '/', headers: { accept: 'text/html' } });
    const policy = String(page.headers['content-security-policy']);
    // Anchored on both sides, so a second source after 'self' fails the match.
    assert.match(policy, /(^|; )worker-src 'self'(;|$)/);
    assert.match(policy, /(^|; )manifest-src 'self'(;|$)/);
  });

  it('serves the worker unkept by caches and under a policy of its own', async () => {
    const app = await appWithBuild();
    const worker = await app.inject({ url: '/sw.js' });
    assert.equal(worker.statusCode, 200);
    assert.match(String(worker.headers['content-type']), /^(application|text)\/javascript/);
    assert.equal(worker.headers['cache-control'], 'no-cache');
    // The securityHeaders hook fills in a policy for HTML only, so this one comes from setHeaders.
    assert.equal(worker.headers['content-security-policy'], workerPolicy);
  });

  it('serves the manifest as a manifest, asked for afresh each time', async () => {
    const app = await appWithBuild();
    const manifest = await app.inject({ url: '/manifest.webmanifest' });
    assert.equal(manifest.statusCode, 200);
    // A prefix match, leaving room for a charset after the type.
    assert.match(String(manifest.headers['content-type']), /^application\/manifest\+json/);
    assert.equal(manifest.headers['cache-control'], 'no-cache');
    assert.equal(manifest.json().name, 'Korvo');
  });
});
