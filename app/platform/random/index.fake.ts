import type { RandomKey } from './types';

// Keys the tests can name: "key-1", "key-2" ... in the order made since the test began.
let made = 0;

export const randomKey: RandomKey = () => {
  made += 1;
  return `key-${made}`;
};

export const fakeRandom = {
  reset() {
    made = 0;
  },
};
