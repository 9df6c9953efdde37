// Outside the package's exports map: the module instance the library itself calls.
import ExponentImagePicker from '../../../node_modules/expo-image-picker/src/ExponentImagePicker';
import type { TakePendingPicture } from './types';

// Android ended the app while the camera was open; the photo waits for this start. The module
// is loaded after the library has been given that result, as at a start.
it('takes the picture of a pick the system interrupted, once', async () => {
  // jest-expo's mock of the native module lacks this Android call: the library's documented answer.
  ExponentImagePicker.getPendingResultAsync = jest.fn(async () => ({
    canceled: false,
    assets: [{ uri: 'file:///cache/ImagePicker/c.jpg', width: 1, height: 1 }],
  }));
  const take = jest.requireActual<{ takePendingPicture: TakePendingPicture }>(
    './index',
  ).takePendingPicture;
  await expect(take()).resolves.toEqual({
    kind: 'picked',
    picture: { uri: 'file:///cache/ImagePicker/c.jpg', name: 'c.jpg', type: 'image/jpeg' },
  });
  await expect(take()).resolves.toBeNull();
});
