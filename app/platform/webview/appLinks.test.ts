import { appLinkOf } from './appLinks';

describe("a bank app's address", () => {
  it.each([
    [
      'an Android intent with its scheme and fallback page',
      'intent://auth/start?ref=42#Intent;scheme=bankid;package=fi.pankki.tunnistus;S.browser_fallback_url=https%3A%2F%2Ftunnistus.pankki.example%2Fweb;end',
      { open: 'bankid://auth/start?ref=42', fallback: 'https://tunnistus.pankki.example/web' },
    ],
    [
      'an Android intent without a fallback',
      'intent://login#Intent;package=fi.pankki;scheme=pankkiapp;end',
      { open: 'pankkiapp://login', fallback: null },
    ],
    [
      "a bank's own scheme",
      'nordea-id://authenticate?session=abc',
      { open: 'nordea-id://authenticate?session=abc', fallback: null },
    ],
  ])('opens %s', (_case, url, link) => {
    expect(appLinkOf(url)).toEqual(link);
  });

  it.each([
    ['a phone call', 'tel:+358401234567'],
    ['a text message', 'sms:+358401234567'],
    ['a local file', 'file:///data/data/fi.korvo.velmo/secret'],
    ['a script', 'javascript:alert(1)'],
    ['plain http', 'http://tunnistus.pankki.example/'],
    ['an intent without a scheme', 'intent://scan/#Intent;package=com.example;end'],
    ['an intent naming a web scheme', 'intent://example.com#Intent;scheme=https;end'],
    ['an intent naming a file', 'intent://x#Intent;scheme=file;end'],
    ['no address at all', 'not an address'],
  ])('is no bank app: %s', (_case, url) => {
    // Null comes about in several ways: a scheme on the refusal list, an intent whose own scheme
    // is missing or on that list, or a text with no scheme at all.
    expect(appLinkOf(url)).toBeNull();
  });
});
