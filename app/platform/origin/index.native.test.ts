import { describeOriginContract } from './index.contract';
import { defaultApiUrl } from './index';

// A development build reaches the host machine from the Android emulator.
describeOriginContract('a development phone build', defaultApiUrl, 'http://10.0.2.2:8080');

it('a release phone build names the https server', () => {
  const dev = __DEV__;
  Object.assign(globalThis, { __DEV__: false });
  try {
    expect(defaultApiUrl()).toBe('https://api.korvo.fi');
  } finally {
    Object.assign(globalThis, { __DEV__: dev });
  }
});
