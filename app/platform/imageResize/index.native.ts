/*
 * Shrinks a picked picture on the phone: a first render tells its size, and only one that is too
 * large is resized and saved as a JPEG. When rendering or saving fails, the original goes back.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { log } from '../log';
import { jpegName, uploadQuality, uploadSize } from './plan';
import type { ResizeForUpload } from './types';

export const resizeForUpload: ResizeForUpload = async (picture) => {
  const context = ImageManipulator.manipulate(picture.uri);
  try {
    const loaded = await context.renderAsync();
    const size = uploadSize(loaded.width, loaded.height);
    if (!size) return picture;
    const resized = await context.resize(size).renderAsync();
    const saved = await resized.saveAsync({ compress: uploadQuality, format: SaveFormat.JPEG });
    return { uri: saved.uri, name: jpegName(picture.name), type: 'image/jpeg' };
  } catch (error) {
    log.warn('picture not resized', String(error));
    return picture;
  } finally {
    // Runs on the early return and after an error as well.
    context.release();
  }
};
