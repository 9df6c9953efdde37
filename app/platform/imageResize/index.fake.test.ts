/*
 * Runs the upload resize contract on the fake, which knows pictures only by address, so each one
 * is registered before it is handed over.
 */
import { describeImageResizeContract } from './index.contract';
import { fakeImageResize, prepareForUpload, resizeForUpload } from './index.fake';

describeImageResizeContract('the upload resize stand-in', () => {
  fakeImageResize.reset();
  return {
    resizeForUpload,
    prepareForUpload,
    picked(width, height) {
      const uri = `file:///photo-${width}x${height}.png`;
      fakeImageResize.setSize(uri, width, height);
      return { uri, name: 'photo.png', type: 'image/png' };
    },
    unreadable() {
      fakeImageResize.setUnreadable('file:///notes.png');
      return { uri: 'file:///notes.png', name: 'notes.png', type: 'image/png' };
    },
    sizeOf: (uri) => {
      // The fake puts the new size after a #: photo-4032x3024.png#1600x1200 gives [1600, 1200], an
      // untouched address undefined.
      const match = /#(\d+)x(\d+)$/.exec(uri);
      return match ? [Number(match[1]), Number(match[2])] : undefined;
    },
  };
});
