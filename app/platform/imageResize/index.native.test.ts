/*
 * Tests the phone resize with expo-image-manipulator mocked, so no picture is decoded: picture()
 * builds a context whose render reports a chosen size and which records resizes and saves. The
 * mocked manipulate returns that context until picture() is called again, so a test makes its
 * picture before it calls the resize. The contract runs on a variant that ties each saved address
 * to the size asked for; the tests after it check the exact calls, the release and the two ways to
 * fail.
 */
import { ImageManipulator } from 'expo-image-manipulator';

import { describeImageResizeContract } from './index.contract';

// The test setup swaps this module for its fake everywhere; here the real one is under test.
const { prepareForUpload, resizeForUpload } =
  jest.requireActual<typeof import('./index.native')>('./index.native');

// requireActual passes over the mock of index.native alone; that module's own import of the
// manipulator still gets this one.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const photo = { uri: 'file:///cache/IMG_1.png', name: 'IMG_1.png', type: 'image/png' };

/** A manipulation of a picture of the given size, recording the resizes asked for. */
function picture(width: number, height: number) {
  const resizes: unknown[] = [];
  const saves: unknown[] = [];
  const context = {
    resize(size: unknown) {
      resizes.push(size);
      // Returns the context itself, since the code under test chains renderAsync onto the resize.
      return context;
    },
    renderAsync: async () => ({
      width,
      height,
      saveAsync: async (options: unknown) => {
        saves.push(options);
        // The zeros do no harm: the resize takes only the uri from what was saved.
        return { uri: 'file:///cache/manipulated.jpg', width: 0, height: 0 };
      },
    }),
    release: jest.fn(),
  };
  (ImageManipulator.manipulate as jest.Mock).mockReturnValue(context);
  return { resizes, saves, context };
}

// The manipulator's pictures are made as the contract asks: each resize is kept with the file
// it saved.
const made = new Map<string, { width: number; height: number }>();
describeImageResizeContract('the phone upload resize (expo-image-manipulator)', () => ({
  resizeForUpload,
  prepareForUpload,
  picked(width, height) {
    const { resizes, context } = picture(width, height);
    // Taken now so that the resized render can build on the first one's answer and replace only
    // its save.
    const render = context.renderAsync;
    context.resize = (size: unknown) => {
      resizes.push(size);
      return {
        ...context,
        renderAsync: async () => ({
          ...(await render()),
          saveAsync: async () => {
            // The map grows with each save, so its size gives every file an address of its own.
            const uri = `file:///cache/manipulated-${made.size}.jpg`;
            made.set(uri, size as { width: number; height: number });
            return { uri, width: 0, height: 0 };
          },
        }),
      };
    };
    return { uri: `file:///cache/photo-${width}.png`, name: 'photo.png', type: 'image/png' };
  },
  unreadable() {
    const { context } = picture(1, 1);
    context.renderAsync = () => Promise.reject(new Error('unreadable'));
    return { uri: 'file:///cache/notes.png', name: 'notes.png', type: 'image/png' };
  },
  sizeOf(uri) {
    const size = made.get(uri);
    return size && [size.width, size.height];
  },
}));

describe('phone resizeForUpload', () => {
  it('shrinks a camera photo to 1600 px and saves it as a JPEG', async () => {
    const { resizes, saves, context } = picture(3024, 4032);
    await expect(resizeForUpload(photo)).resolves.toEqual({
      uri: 'file:///cache/manipulated.jpg',
      name: 'IMG_1.jpg',
      type: 'image/jpeg',
    });
    expect(ImageManipulator.manipulate).toHaveBeenCalledWith(photo.uri);
    // The long side 4032 comes down to 1600, so the width becomes 3024 * 1600 / 4032 = 1200.
    expect(resizes).toEqual([{ width: 1200, height: 1600 }]);
    expect(saves).toEqual([{ compress: 0.85, format: 'jpeg' }]);
    expect(context.release).toHaveBeenCalled();
  });

  it('leaves a picture that fits as it is', async () => {
    const { resizes, saves } = picture(1200, 1600);
    await expect(resizeForUpload(photo)).resolves.toBe(photo);
    expect([resizes, saves]).toEqual([[], []]);
  });

  it('uploads the picture whole when it cannot be read', async () => {
    const { context } = picture(1, 1);
    context.renderAsync = () => Promise.reject(new Error('unreadable'));
    await expect(resizeForUpload(photo)).resolves.toBe(photo);
    // The release sits in a finally block, so a rejected render must not skip it.
    expect(context.release).toHaveBeenCalled();
  });

  it('tells a picture it cannot read apart, for the pick to refuse it', async () => {
    const { context } = picture(1, 1);
    context.renderAsync = () => Promise.reject(new Error('unreadable'));
    await expect(prepareForUpload(photo)).resolves.toEqual({ kind: 'unreadable' });
  });

  it('keeps a readable picture whose resize fails, to go up whole', async () => {
    const { context } = picture(3024, 4032);
    // Only the render after the resize fails; the first one still reports 3024x4032, so the
    // picture has already passed as readable.
    context.resize = () => ({
      ...context,
      renderAsync: () => Promise.reject(new Error('out of memory')),
    });
    await expect(prepareForUpload(photo)).resolves.toEqual({ kind: 'ready', picture: photo });
  });
});
