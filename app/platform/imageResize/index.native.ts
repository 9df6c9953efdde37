/*
 * Shrinks a picked picture on the phone before upload. prepareForUpload loads it, asks uploadSize
 * for a target and saves a smaller JPEG; resizeForUpload wraps it and answers an unreadable
 * picture with the original.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { log } from '../log';
import { jpegName, uploadQuality, uploadSize } from './plan';
import type { PrepareForUpload, ResizeForUpload } from './types';

export const prepareForUpload: PrepareForUpload = async (picture) => {
  const context = ImageManipulator.manipulate(picture.uri);
  try {
    let loaded;
    try {
      // This first render tells the pixel size and whether the file can be read at all.
      loaded = await context.renderAsync();
    } catch (error) {
      log.warn('picture not readable', String(error));
      return { kind: 'unreadable' };
    }
    const size = uploadSize(loaded.width, loaded.height);
    if (!size) return { kind: 'ready', picture };
    try {
      const resized = await context.resize(size).renderAsync();
      const saved = await resized.saveAsync({ compress: uploadQuality, format: SaveFormat.JPEG });
      const shrunk = { uri: saved.uri, name: jpegName(picture.name), type: 'image/jpeg' };
      return { kind: 'ready', picture: shrunk };
    } catch (error) {
      log.warn('picture not resized', String(error));
      // The picture itself was readable, so a failed shrink sends it up whole instead of refusing
      // it.
      return { kind: 'ready', picture };
    }
  } finally {
    context.release();
  }
};

export const resizeForUpload: ResizeForUpload = async (picture) => {
  const prepared = await prepareForUpload(picture);
  return prepared.kind === 'ready' ? prepared.picture : picture;
};
