import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { resizeForUpload } from '../platform/imageResize';
import { log } from '../platform/log';
import { pickPicture } from '../platform/picker';
import type { PickedPicture } from '../platform/picker/types';
import type { PictureField } from '../shell/exchange/endpoints';
import { profilePictureUrl, randomPictureNumber } from '../shell/exchange/pictures';
import { colors, font } from '../shell/ui/theme';
import { usePendingPicture } from '../shell/ui/usePendingPicture';

interface Props {
  /** Names the stored photo on the server. */
  userId: string;
  /**
   * The form's photo: the text as loaded, or the picture picked during this visit, which
   * is shown instead of the stored one.
   */
  photo: PictureField | undefined;
  /** `saveImage`: the picked picture goes into the form. */
  onPicked(picture: PickedPicture): void;
}

export function PhotoStep({ userId, photo, onPicked }: Props) {
  const picked = typeof photo === 'object' ? photo : null;
  // Drawn anew each time the step is built.
  const [random] = useState(() => randomPictureNumber());
  const uri = picked ? picked.uri : userId !== '' ? profilePictureUrl(userId, random) : null;
  usePendingPicture(onPicked);

  async function chooseImage() {
    const outcome = await pickPicture({ title: 'Valitse kuva' });
    if (outcome.kind === 'picked') onPicked(await resizeForUpload(outcome.picture));
    else if (outcome.kind === 'cancelled') log.debug('picture picker cancelled');
    else log.debug('picture picker failed', outcome.reason);
  }

  return (
    <View style={styles.step}>
      <Text style={styles.text}>Voit vaihtaa profiilisi valokuvan tässä.</Text>
      <Pressable
        style={styles.area}
        onPress={() => void chooseImage()}
        role="button"
        aria-label="Valitse kuva"
        testID="photo-area"
      >
        {uri !== null && (
          <Image
            key={uri}
            source={{ uri }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
            testID="profile-photo"
          />
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  step: { flex: 1 },
  text: { fontSize: font(13), color: colors.text, padding: 16, textAlign: 'center' },
  area: { flex: 1, backgroundColor: 'mediumaquamarine', overflow: 'hidden' },
});
