import * as ImagePicker from 'expo-image-picker';
import { Alert } from 'react-native';

import { fileNameOf, mediaTypeOf } from './naming';
import type {
  AppendPicture,
  KeepPicture,
  PickOutcome,
  PickPicture,
  RestorePicture,
  TakePendingPicture,
} from './types';

type Source = 'camera' | 'library';

function describe(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}

function outcomeOf(result: ImagePicker.ImagePickerResult): PickOutcome {
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return { kind: 'cancelled' };
  const name = fileNameOf(asset.uri, asset.fileName);
  return {
    kind: 'picked',
    picture: { uri: asset.uri, name, type: mediaTypeOf(name, asset.mimeType) },
  };
}

// Camera photos stay in the picker's cache folder, which the system never backs up.
async function launch(source: Source): Promise<PickOutcome> {
  try {
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return { kind: 'failed', reason: 'camera permission refused' };
    }
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.8 };
    return outcomeOf(
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options),
    );
  } catch (error) {
    return { kind: 'failed', reason: describe(error) };
  }
}

// Read once, as the app starts: a result left by a run that Android ended mid-pick.
let pending: Promise<PickOutcome | null> | null = ImagePicker.getPendingResultAsync().then(
  (result) => {
    if (!result) return null;
    if ('code' in result) return { kind: 'failed', reason: result.message || result.code };
    return outcomeOf(result);
  },
  () => null,
);

export const takePendingPicture: TakePendingPicture = async () => {
  const taken = pending;
  pending = null;
  return taken ? await taken : null;
};

/** Asks first whether to take a photo or pick one from the gallery. */
export const pickPicture: PickPicture = ({ title }) =>
  new Promise((resolve) => {
    const cancel = () => resolve({ kind: 'cancelled' });
    Alert.alert(
      title,
      undefined,
      [
        { text: 'Ota kuva', onPress: () => void launch('camera').then(resolve) },
        { text: 'Valitse galleriasta', onPress: () => void launch('library').then(resolve) },
        { text: 'Peruuta', style: 'cancel', onPress: cancel },
      ],
      { cancelable: true, onDismiss: cancel },
    );
  });

// React Native's FormData takes a file as its address, name and type; Android needs the type.
export const appendPicture: AppendPicture = (form, field, { uri, name, type }) => {
  form.append(field, { uri, name, type } as unknown as Blob);
};

// The picker's files stay where it put them until the app removes them: the address is enough.
export const keepPicture: KeepPicture = async ({ uri }) => uri;

export const restorePicture: RestorePicture = (kept, name, type) =>
  kept === '' ? null : { uri: kept, name, type };
