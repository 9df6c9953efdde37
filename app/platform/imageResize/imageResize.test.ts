/*
 * Runs the upload resize contract on the canvas version, with Image and document replaced by small
 * classes, then checks the kept file, the fallbacks and jpegName. A picked picture registers its
 * size under its address; TestImage looks that up when its src is set, and TestCanvas records its
 * own size when turned into a blob, which sizeOf reads back.
 */
import { keepFile, keptFile } from '../picker/webFiles';
import { describeImageResizeContract } from './index.contract';
import { jpegName } from './plan';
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
    // Answers in a later task, as a browser does; an address with no registered size fails to
    // load, like a file that is no picture.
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

const web = {
  picked(width: number, height: number) {
    const uri = `blob:picked-${width}x${height}`;
    pixelSizes.set(uri, [width, height]);
    const file = new Blob(['png'], { type: 'image/png' });
    // The file is both on the picture and kept by address; the resize accepts either.
    keepFile(uri, file);
    return { uri, name: 'photo.png', type: 'image/png', file };
  },
};

// The browser's version, in jsdom's app run with its canvas and pictures stood in above.
describeImageResizeContract('the web upload resize (canvas)', () => ({
  resizeForUpload: webResize,
  prepareForUpload: webPrepare,
  picked: web.picked,
  unreadable: () => ({ uri: 'blob:broken', name: 'x.png', type: 'image/png', file: new Blob() }),
  // A canvas has no address, so the last size drawn answers for any uri, and undefined when
  // nothing was drawn.
  sizeOf: () => drawn.at(-1),
}));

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
    // With a size registered the load would succeed, so the picture comes back here only because
    // no file is found for it.
    pixelSizes.set(lost.uri, [4000, 3000]);
    expect(await webResize(lost)).toBe(lost);
  });
});

// Only the last extension is swapped, and a leading dot belongs to the name instead of starting an
// extension.
it.each([
  ['photo.png', 'photo.jpg'],
  ['IMG.1234.HEIC', 'IMG.1234.jpg'],
  ['noextension', 'noextension.jpg'],
  ['.hidden', '.hidden.jpg'],
])('names a shrunk %s as %s', (name, expected) => {
  expect(jpegName(name)).toBe(expected);
});
