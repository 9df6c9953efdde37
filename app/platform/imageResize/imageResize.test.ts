import { keepFile, keptFile } from '../picker/webFiles';
import { fakeImageResize, resizeForUpload as fakeResize } from './fake';
import { jpegName } from './plan';
import type { ResizeForUpload } from './types';
import { prepareForUpload as webPrepare, resizeForUpload as webResize } from './index.web';

// The browser's pictures and canvas, in stand-ins: the test gives each address a pixel
// size and records the size of each canvas turned into a file.
const pixelSizes = new Map<string, [number, number]>();
const drawn: [number, number][] = [];

class TestImage {
  naturalWidth = 0;
  naturalHeight = 0;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  set src(uri: string) {
    const size = pixelSizes.get(uri);
    setTimeout(() => {
      if (!size) return this.onerror?.();
      [this.naturalWidth, this.naturalHeight] = size;
      this.onload?.();
    });
  }
}

class TestCanvas {
  width = 0;
  height = 0;
  getContext() {
    return { fillStyle: '', fillRect() {}, drawImage() {} };
  }
  toBlob(done: (blob: Blob | null) => void, type?: string) {
    drawn.push([this.width, this.height]);
    done(new Blob(['jpeg'], { type }));
  }
}

beforeAll(() => {
  let made = 0;
  Object.assign(globalThis, {
    Image: TestImage,
    document: { createElement: (tag: string) => (tag === 'canvas' ? new TestCanvas() : null) },
  });
  URL.createObjectURL = () => `blob:resized-${++made}`;
});

beforeEach(() => {
  pixelSizes.clear();
  drawn.length = 0;
});

interface Harness {
  /** A picked picture of the given pixel size. */
  picked(width: number, height: number): { uri: string; name: string; type: string; file?: Blob };
  /** The size the picture was shrunk to, read from what the implementation made. */
  sizeOf(uri: string): [number, number] | undefined;
}

const fake: Harness = {
  picked(width, height) {
    const uri = `file:///photo-${width}x${height}.png`;
    fakeImageResize.setSize(uri, width, height);
    return { uri, name: 'photo.png', type: 'image/png' };
  },
  sizeOf: (uri) => {
    const match = /#(\d+)x(\d+)$/.exec(uri);
    return match ? [Number(match[1]), Number(match[2])] : undefined;
  },
};

const web: Harness = {
  picked(width, height) {
    const uri = `blob:picked-${width}x${height}`;
    pixelSizes.set(uri, [width, height]);
    const file = new Blob(['png'], { type: 'image/png' });
    keepFile(uri, file);
    return { uri, name: 'photo.png', type: 'image/png', file };
  },
  sizeOf: () => drawn.at(-1),
};

describe.each([
  ['fake', fakeResize, fake],
  ['web', webResize, web],
] as [string, ResizeForUpload, Harness][])('%s resizeForUpload', (_name, resize, harness) => {
  it.each([
    ['a landscape camera photo', 4032, 3024, [1600, 1200]],
    ['a portrait photo', 3000, 4000, [1200, 1600]],
    ['a panorama', 9000, 1000, [1600, 178]],
  ] as const)('shrinks %s to 1600 px, proportions kept, as a JPEG', async (_c, w, h, size) => {
    const result = await resize(harness.picked(w, h));
    expect(harness.sizeOf(result.uri)).toEqual(size);
    expect(result).toMatchObject({ name: 'photo.jpg', type: 'image/jpeg' });
  });

  it.each([
    [1600, 900],
    [800, 600],
    [1, 1],
  ])('hands a %ix%i picture back as it is, never enlarged', async (w, h) => {
    const picture = harness.picked(w, h);
    expect(await resize(picture)).toBe(picture);
    expect(drawn).toEqual([]);
  });
});

describe('web resizeForUpload', () => {
  it('keeps the shrunk file by its address, so that the upload finds it', async () => {
    const result = await webResize(web.picked(2400, 1600));
    expect(result.file).toBeInstanceOf(File);
    expect(result.file?.type).toBe('image/jpeg');
    expect(keptFile(result.uri)).toBe(result.file);
  });

  it('hands back a picture it cannot read, or whose file is gone', async () => {
    const unreadable = { uri: 'blob:broken', name: 'x.png', type: 'image/png', file: new Blob() };
    expect(await webResize(unreadable)).toBe(unreadable);
    const lost = { uri: 'blob:gone', name: 'y.png', type: 'image/png' };
    pixelSizes.set(lost.uri, [4000, 3000]);
    expect(await webResize(lost)).toBe(lost);
  });

  it('tells a file it cannot read as a picture apart, for the pick to refuse it', async () => {
    const unreadable = { uri: 'blob:broken', name: 'x.png', type: 'image/png', file: new Blob() };
    expect(await webPrepare(unreadable)).toEqual({ kind: 'unreadable' });
    const picture = web.picked(800, 600);
    expect(await webPrepare(picture)).toEqual({ kind: 'ready', picture });
  });
});

it.each([
  ['photo.png', 'photo.jpg'],
  ['IMG.1234.HEIC', 'IMG.1234.jpg'],
  ['noextension', 'noextension.jpg'],
  ['.hidden', '.hidden.jpg'],
])('names a shrunk %s as %s', (name, expected) => {
  expect(jpegName(name)).toBe(expected);
});
