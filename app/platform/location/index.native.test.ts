import * as Location from 'expo-location';

// The test setup swaps this module for its fake everywhere; here the real one is under test.
const { getCurrentPosition } =
  jest.requireActual<typeof import('./index.native')>('./index.native');

jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const permission = Location.requestForegroundPermissionsAsync as jest.Mock;
const position = Location.getCurrentPositionAsync as jest.Mock;
const coords = { latitude: 60.17, longitude: 24.94 };

describe('phone position request', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a refused permission asks for no position', async () => {
    permission.mockResolvedValue({ granted: false });
    await expect(getCurrentPosition(5000)).resolves.toEqual({ kind: 'denied' });
    expect(position).not.toHaveBeenCalled();
  });

  it('asks with high accuracy and answers the position', async () => {
    permission.mockResolvedValue({ granted: true });
    position.mockResolvedValue({ coords });
    await expect(getCurrentPosition(5000)).resolves.toEqual({ kind: 'position', position: coords });
    expect(position).toHaveBeenCalledWith({ accuracy: Location.Accuracy.High });
  });

  it('a position that does not come in time is a failure', async () => {
    permission.mockResolvedValue({ granted: true });
    position.mockReturnValue(new Promise(() => {}));
    const result = getCurrentPosition(5000);
    await jest.advanceTimersByTimeAsync(5000);
    await expect(result).resolves.toMatchObject({ kind: 'failed' });
  });

  it.each([
    ['the permission request', () => permission.mockRejectedValue(new Error('no services'))],
    [
      'the position request',
      () => {
        permission.mockResolvedValue({ granted: true });
        position.mockRejectedValue(new Error('location off'));
      },
    ],
  ])('a throwing %s is a failure, not a crash', async (_case, arrange) => {
    arrange();
    await expect(getCurrentPosition(5000)).resolves.toMatchObject({ kind: 'failed' });
  });
});
