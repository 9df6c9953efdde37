import type { PickedPicture } from '../picker/types';
import type { PrepareForUpload, ResizeForUpload } from './types';

/** One implementation of the upload resize as the contract drives it. */
export interface ImageResizeUnderTest {
  resizeForUpload: ResizeForUpload;
  prepareForUpload: PrepareForUpload;
  /** A picked picture of the given pixel size. */
  picked(width: number, height: number): PickedPicture;
  /** A picked file that cannot be read as a picture. */
  unreadable(): PickedPicture;
  /** The pixel size of a picture the implementation made, read from what it made. */
  sizeOf(uri: string): readonly [number, number] | undefined;
}

/** The behaviour every upload resize keeps, whatever draws the pictures. */
export function describeImageResizeContract(name: string, make: () => ImageResizeUnderTest) {
  describe(`${name} keeps the upload resize contract`, () => {
    it.each([
      ['a landscape camera photo', 4032, 3024, [1600, 1200]],
      ['a portrait photo', 3000, 4000, [1200, 1600]],
      ['a panorama', 9000, 1000, [1600, 178]],
    ] as const)('shrinks %s to 1600 px, proportions kept, as a JPEG', async (_c, w, h, size) => {
      const subject = make();
      const result = await subject.resizeForUpload(subject.picked(w, h));
      expect(subject.sizeOf(result.uri)).toEqual(size);
      expect(result).toMatchObject({ name: 'photo.jpg', type: 'image/jpeg' });
    });

    it.each([
      [1600, 900],
      [800, 600],
      [1, 1],
    ])('hands a %ix%i picture back as it is, never enlarged', async (w, h) => {
      const subject = make();
      const picture = subject.picked(w, h);
      expect(await subject.resizeForUpload(picture)).toBe(picture);
      expect(await subject.prepareForUpload(picture)).toEqual({ kind: 'ready', picture });
    });

    it('tells a file that is no picture apart, and would upload it whole', async () => {
      const subject = make();
      const file = subject.unreadable();
      expect(await subject.prepareForUpload(file)).toEqual({ kind: 'unreadable' });
      expect(await subject.resizeForUpload(file)).toBe(file);
    });
  });
}
