/*
 * Shrinks a picked picture in the browser by drawing it on a canvas and saving that as a JPEG.
 * prepareForUpload checks for the file, loads the address as an image and passes it to resized;
 * resizeForUpload wraps this and hands back the original for an unreadable one. The new file is
 * kept under its object address for keptFile to find.
 */
import { log } from '../log';
import type { PickedPicture } from '../picker/types';
import { keepFile, keptFile } from '../picker/webFiles';
import { jpegName, uploadQuality, uploadSize } from './plan';
import type { PrepareForUpload, ResizeForUpload } from './types';

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('picture could not be read'));
    // Set last, so that both handlers are in place before the load can answer.
    image.src = uri;
  });
}

// Drawn on a canvas, which also turns a camera photo upright as the browser shows it.
export const prepareForUpload: PrepareForUpload = async (picture) => {
  // With no file on the picture or kept under its address, it passes as ready before any load, not
  // as unreadable.
  if (!(picture.file ?? keptFile(picture.uri))) return { kind: 'ready', picture };
  let image: HTMLImageElement;
  try {
    image = await loadImage(picture.uri);
  } catch (error) {
    log.warn('picture not readable', String(error));
    return { kind: 'unreadable' };
  }
  return { kind: 'ready', picture: await resized(picture, image) };
};

export const resizeForUpload: ResizeForUpload = async (picture) => {
  const prepared = await prepareForUpload(picture);
  return prepared.kind === 'ready' ? prepared.picture : picture;
};

async function resized(picture: PickedPicture, image: HTMLImageElement): Promise<PickedPicture> {
  try {
    const size = uploadSize(image.naturalWidth, image.naturalHeight);
    if (!size) return picture;
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return picture;
    // JPEG has no transparency: clear parts go white, as on a page.
    context.fillStyle = '#ffffff';
    // The white goes down before the picture; painted after it, it would cover it.
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(image, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', uploadQuality),
    );
    // toBlob gives null when the canvas cannot be encoded, and the original then goes up.
    if (!blob) return picture;
    const name = jpegName(picture.name);
    const file = new File([blob], name, { type: 'image/jpeg' });
    const uri = URL.createObjectURL(file);
    keepFile(uri, file);
    return { uri, name, type: 'image/jpeg', file };
  } catch (error) {
    log.warn('picture not resized', String(error));
    return picture;
  }
}
