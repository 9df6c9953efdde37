/*
 * Checks the phone connectivity against a mocked netinfo package, which records the options passed
 * to configure and keeps the registered listeners so that emit can feed them link states.
 */
import type { NetInfoState } from '@react-native-community/netinfo';

type Listener = (state: Partial<NetInfoState>) => void;
const mockListeners = new Set<Listener>();
const mockConfigure = jest.fn();

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    configure: (options: unknown) => mockConfigure(options),
    addEventListener(listener: Listener) {
      mockListeners.add(listener);
      return () => mockListeners.delete(listener);
    },
  },
}));

/**
 * Required here instead of imported, because imports are hoisted: the module calls configure as it
 * loads, and mockConfigure must exist by then.
 */
const { connectivity } = jest.requireActual<typeof import('./index.native')>('./index.native');
const emit = (isConnected: boolean | null) =>
  [...mockListeners].forEach((listener) => listener({ isConnected }));

describe('the phone connection', () => {
  it('never asks a third party whether the internet can be reached', () => {
    const [[options]] = mockConfigure.mock.calls as [[{ reachabilityShouldRun(): boolean }]];
    expect(options.reachabilityShouldRun()).toBe(false);
  });

  it.each([
    ['a link', true, true],
    ['no link', false, false],
    ['a state not yet known', null, true],
  ])('%s reads as online %s', (_name, isConnected, online) => {
    const heard: boolean[] = [];
    const stop = connectivity.watch((now) => heard.push(now));
    emit(isConnected);
    stop();
    expect(heard).toEqual([online]);
    // Read after stop, so the last state heard has to outlive its watcher. An unknown link (null)
    // counts as online.
    expect(connectivity.isOnline()).toBe(online);
  });
});
