import type { DefaultApiUrl } from './types';

/** The server origin a build falls back to is an origin: scheme, host, port, no path. */
export function describeOriginContract(
  name: string,
  defaultApiUrl: DefaultApiUrl,
  expected: string,
) {
  it(`${name} names ${expected} when the build names no server`, () => {
    const url = defaultApiUrl();
    expect(url).toBe(expected);
    expect(new URL(url).origin).toBe(url);
  });
}
