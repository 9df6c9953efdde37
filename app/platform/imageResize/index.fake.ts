import { jpegName, uploadSize } from './plan';
import type { PrepareForUpload, ResizeForUpload } from './types';

// Tests tell the pixel size of a picture by its address; the fake shrinks by the same rule
// and marks the new address with the size it would have.
const sizes = new Map<string, { width: number; height: number }>();
const unreadable = new Set<string>();

export const resizeForUpload: ResizeForUpload = async (picture) => {
  const original = sizes.get(picture.uri);
  const size = original && uploadSize(original.width, original.height);
  if (!size) return picture;
  return {
    uri: `${picture.uri}#${size.width}x${size.height}`,
    name: jpegName(picture.name),
    type: 'image/jpeg',
  };
};

export const prepareForUpload: PrepareForUpload = async (picture) =>
  unreadable.has(picture.uri)
    ? { kind: 'unreadable' }
    : { kind: 'ready', picture: await resizeForUpload(picture) };

export const fakeImageResize = {
  /** The file at `uri` cannot be read as a picture. */
  setUnreadable(uri: string) {
    unreadable.add(uri);
  },
  setSize(uri: string, width: number, height: number) {
    sizes.set(uri, { width, height });
  },
  reset() {
    sizes.clear();
    unreadable.clear();
  },
};
