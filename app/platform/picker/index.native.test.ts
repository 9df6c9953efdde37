/*
 * Runs the phone picker through the shared contract, then tests what is its own: the camera
 * permission, the source question and the form part. The library's native module and `Alert.alert`
 * are mocked, so nothing opens on a screen. The mocked alert presses the button that the script
 * names, and that press leads the picker to the mocked launch calls.
 */
import { Alert, type AlertButton } from 'react-native';

// Outside the package's exports map: the module instance the library itself calls.
import ExponentImagePicker from '../../../node_modules/expo-image-picker/src/ExponentImagePicker';
import { describePickerContract, type PickScript } from './index.contract';
import { appendPicture, keepPicture, pickPicture, restorePicture } from './index';

const native = jest.mocked(ExponentImagePicker);
/**
 * Keyed by the script's `choose`; the texts must equal the button labels in `pickPicture`. With a
 * label that differs no button is found, nothing is pressed, and the pick never settles.
 */
const sourceButton = { camera: 'Ota kuva', library: 'Valitse galleriasta', cancel: 'Peruuta' };

/**
 * The script as the library would answer it; undefined when the user cancels at the source
 * question, since nothing is launched then.
 */
function answerOf(script: PickScript) {
  if (script.choose === 'cancel') return undefined;
  const { answer } = script;
  if (answer === 'cancel') return Promise.resolve({ canceled: true, assets: null });
  if (answer instanceof Error) return Promise.reject(answer);
  return Promise.resolve({ canceled: false, assets: [{ width: 1, height: 1, ...answer }] });
}

describePickerContract('the phone picker (expo-image-picker)', () => ({
  pickPicture,
  keepPicture,
  restorePicture,
  asksForSource: true,
  userWill(script) {
    // Granted here so that a camera script gets as far as the launch.
    native.requestCameraPermissionsAsync.mockResolvedValue({ granted: true, status: 'granted' });
    const answer = answerOf(script);
    if (answer) {
      // The promise may be rejected before the picker awaits it, and Node would report that as
      // unhandled. This handler prevents the report; the picker still sees the rejection, as it
      // gets `answer` itself.
      answer.catch(() => undefined);
      native.launchCameraAsync.mockImplementation(() => answer);
      native.launchImageLibraryAsync.mockImplementation(() => answer);
    }
    // Good for one alert only, so each pick needs its own `userWill`.
    jest
      .spyOn(Alert, 'alert')
      .mockImplementationOnce((_title, _message, buttons?: AlertButton[]) => {
        buttons?.find((button) => button.text === sourceButton[script.choose])?.onPress?.();
      });
  },
}));

describe('the phone picker', () => {
  it('a refused camera permission is a failure, and opens no camera', async () => {
    native.requestCameraPermissionsAsync.mockResolvedValue({ granted: false, status: 'denied' });
    // Forgets the camera launches of earlier tests, which would otherwise fail the check at the
    // end.
    native.launchCameraAsync.mockClear();
    jest.spyOn(Alert, 'alert').mockImplementationOnce((_t, _m, buttons?: AlertButton[]) => {
      // The first button is the camera's.
      buttons?.[0]?.onPress?.();
    });
    await expect(pickPicture({ title: 'Valitse kuva' })).resolves.toMatchObject({
      kind: 'failed',
    });
    expect(native.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('asks with the title, and a dismissed question is a cancellation', async () => {
    let title = '';
    jest.spyOn(Alert, 'alert').mockImplementationOnce((given, _m, _b, options) => {
      title = given ?? '';
      // No button is pressed, so the outcome can come only through `onDismiss`.
      options?.onDismiss?.();
    });
    await expect(pickPicture({ title: 'Profiilikuva' })).resolves.toEqual({ kind: 'cancelled' });
    expect(title).toBe('Profiilikuva');
  });

  it('appends a file part of address, name and type', () => {
    // React Native's own FormData, as the phone's fetch sends it.
    const PhoneFormData = jest.requireActual<{ default: typeof FormData }>(
      'react-native/Libraries/Network/FormData',
    ).default;
    const form = new PhoneFormData();
    appendPicture(form, 'profileImage', { uri: 'file:///a.png', name: 'a.png', type: 'image/png' });
    // `getParts` belongs to React Native's class and is missing from the DOM's `FormData` type,
    // hence the cast.
    expect((form as unknown as { getParts(): object[] }).getParts()).toEqual([
      expect.objectContaining({
        uri: 'file:///a.png',
        name: 'a.png',
        type: 'image/png',
        fieldName: 'profileImage',
      }),
    ]);
  });
});
