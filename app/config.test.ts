/*
 * Checks which server addresses checkedApiUrl lets through, and that the accepted ones come back
 * without their trailing slash.
 */
import { checkedApiUrl } from './config';

describe('apiUrl', () => {
  it.each([
    ['https://api.korvo.fi/', false, 'https://api.korvo.fi'],
    ['http://localhost:8080', false, 'http://localhost:8080'],
    ['http://10.0.2.2:8080', true, 'http://10.0.2.2:8080'],
    ['http://192.168.1.20:8080', true, 'http://192.168.1.20:8080'],
    ['http://172.20.0.5:8080', true, 'http://172.20.0.5:8080'],
    ['http://kone.local:8080', true, 'http://kone.local:8080'],
  ])('%s is taken (development %s)', (url, development, expected) => {
    expect(checkedApiUrl(url, development)).toBe(expected);
  });

  it.each([
    ['http://192.168.1.20:8080', false],
    ['http://10.0.2.2:8080', false],
    ['http://api.korvo.fi', true],
    ['http://172.32.0.1', true],
  ])('%s is refused (development %s)', (url, development) => {
    expect(() => checkedApiUrl(url, development)).toThrow(/https/);
  });
});
