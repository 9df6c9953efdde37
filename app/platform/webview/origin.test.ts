/*
 * Checks the address rules and the injected script on their own, without drawing a view. Tables of
 * addresses fix how an origin is read, when two match and which may open; the script runs as text
 * against a stub `window`.
 */
import { mayOpenInView, originOf, sameOrigin } from './origin';
import { pageScript } from './pageScript';

describe('originOf', () => {
  // Default ports drop out, so `:443` on https vanishes while `:8080` stays. An `@` before the
  // host gives null, not the name in front of it.
  it.each([
    ['https://api.korvo.fi/login?x=1#y', 'https://api.korvo.fi'],
    ['https://api.korvo.fi', 'https://api.korvo.fi'],
    ['HTTPS://API.Korvo.FI:443/', 'https://api.korvo.fi'],
    ['http://10.0.2.2:8080/identify/done', 'http://10.0.2.2:8080'],
    ['http://localhost:80/', 'http://localhost'],
    ['http://[::1]:8080/', 'http://[::1]:8080'],
    ['https://api.korvo.fi@evil.example/', null],
    ['javascript:alert(1)', null],
    ['file:///data/page.html', null],
    ['about:blank', null],
    ['', null],
  ])('%j is %j', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });

  it.each([
    ['https://api.korvo.fi/done', 'https://api.korvo.fi', true],
    ['https://api.korvo.fi.evil.example/done', 'https://api.korvo.fi', false],
    ['http://api.korvo.fi/done', 'https://api.korvo.fi', false],
    ['https://api.korvo.fi:8443/done', 'https://api.korvo.fi', false],
    ['null', 'https://api.korvo.fi', false],
  ])('%j against %j: %s', (url, origin, expected) => {
    expect(sameOrigin(url, origin)).toBe(expected);
  });
});

describe('pageScript', () => {
  function run(entries: Record<string, string>) {
    const posted: string[] = [];
    const window = {
      sessionStorage: { getItem: (key: string) => entries[key] ?? null },
      ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
    };
    // `eval` yields the script's last expression, its closing `true`, which a plain function body
    // would not return. The `window` parameter hides any global one.
    const result = new Function(
      'window',
      `return eval(${JSON.stringify(pageScript('credentials'))});`,
    )(window);
    return { posted, result };
  }

  it('posts the entry text once and nothing on a page without it', () => {
    expect(run({ credentials: '{"a":1}' })).toEqual({ posted: ['{"a":1}'], result: true });
    expect(run({ other: 'x' })).toEqual({ posted: [], result: true });
  });
});

describe('mayOpenInView', () => {
  // With an http server origin, plain http opens only on that exact host and port: 8080 passes,
  // 9999 does not. The look-alike https host opens too, because loading a page is a looser rule
  // than `sameOrigin`.
  it.each([
    ['https://tunnistus.pankki.example/auth', true],
    ['https://api.korvo.fi.evil.example/', true],
    ['http://10.0.2.2:8080/login', true],
    ['about:blank', true],
    ['http://10.0.2.2:9999/login', false],
    ['http://pankki.example/', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
  ])('%j: %s', (url, expected) => {
    expect(mayOpenInView(url, 'http://10.0.2.2:8080')).toBe(expected);
  });
});
