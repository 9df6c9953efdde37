import { fitWithin, uploadSide } from '../../../pictureSizes/fit';

/** The size to shrink a picture to before it is uploaded; undefined when it already fits. */
export function uploadSize(width: number, height: number) {
  const size = fitWithin(width, height, uploadSide);
  return size.width === width && size.height === height ? undefined : size;
}

/** A shrunk picture is a JPEG: its file name says so. */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

export const uploadQuality = 0.85;
