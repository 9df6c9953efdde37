/*
 * Collects the job's description, the tools flag and the pictures, passing each change straight up
 * to the parent. A picture comes in two ways: a press on a slot, which runs picker, preparation
 * and saving in turn, or a pending picture, which goes to the first free slot. Both end in
 * saveImage, which updates the thumbnail here and the image in the parent together. Slots are
 * numbered from 1 to 4 throughout, for the thumbnails, the callbacks and the lost list alike.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { images } from '../../../assets/images';
import { showAlert } from '../../../platform/alerts';
import { prepareForUpload } from '../../../platform/imageResize';
import { log } from '../../../platform/log';
import { pickPicture } from '../../../platform/picker';
import type { JobImage } from '../../../shell/exchange/records';
import { Backdrop } from '../../../shell/ui/Backdrop';
import { colors, font } from '../../../shell/ui/theme';
import { usePendingPicture } from '../../../shell/ui/usePendingPicture';
import { BodyText, CheckBox, Heading, StepPage } from '../controls';
import { jobImage } from '../jobCard';
import { DescriptionField } from './DescriptionField';

interface Props {
  description: string;
  employerHasTools: boolean;
  selectDescription(text: string): void;
  selectEmployerHasTools(value: boolean): void;
  /** Slot 1 to 4. */
  selectImage(slot: number, image: JobImage): void;
  /** The first slot without a picture (a picture the system kept for us goes there), or null. */
  freeSlot: number | null;
  /** Slots whose pictures a reload lost: they say the picture must be picked again. */
  lost: readonly number[];
}

export const unreadablePicture = { title: 'Tarkista kuva', message: 'Kuvaa ei voitu lukea' };
/**
 * Shown inside the slot and also put in its accessible label, so a screen reader user learns of
 * the loss too.
 */
export const pickAgainText = 'Kuvaa ei voitu säilyttää. Valitse kuva uudelleen.';

const slots = [1, 2, 3, 4];

/**
 * Step 2: the description, the tools, and up to four pictures. The thumbnails are the
 * step's own: built again, it shows the slots empty while the job card keeps the pictures.
 */
export function DescriptionStep(props: Props) {
  const { description, employerHasTools, selectDescription, selectEmployerHasTools } = props;
  // Maps a slot number to its picture's uri; a slot without an entry shows the placeholder.
  const [shown, setShown] = useState<Record<number, string>>({});

  // Replaces the slot's picture only once a new one has been picked and prepared. Cancelling, a
  // picker failure or an unreadable file returns early, leaving the earlier thumbnail and the
  // parent's image as they were.
  async function chooseImage(slot: number) {
    const outcome = await pickPicture({ title: 'Valitse kuva' });
    if (outcome.kind === 'cancelled') {
      log.debug('User cancelled image picker');
      return;
    }
    if (outcome.kind === 'failed') {
      log.debug(`ImagePicker Error: ${outcome.reason}`);
      return;
    }
    const prepared = await prepareForUpload(outcome.picture);
    // Refused now rather than at checkout, where the server would refuse the whole upload.
    if (prepared.kind === 'unreadable') {
      showAlert(unreadablePicture.title, unreadablePicture.message);
      return;
    }
    // Saves the prepared picture, not the picked original, so the thumbnail and the job's image
    // are the same file.
    saveImage(slot, prepared.picture);
  }

  function saveImage(slot: number, picture: { uri: string; name: string; type: string }) {
    // Merges into the latest state, because this runs after awaits: if pictures for slots 1 and 3
    // finish close together, neither wipes out the other.
    setShown((before) => ({ ...before, [slot]: picture.uri }));
    props.selectImage(slot, jobImage(picture, slot));
  }

  usePendingPicture((picture) => {
    // With all four slots taken freeSlot is null and the pending picture is left out, so no chosen
    // picture is overwritten.
    if (props.freeSlot !== null) saveImage(props.freeSlot, picture);
  });

  return (
    <StepPage>
      <Heading>Kuvaile tehtävää tarkemmin</Heading>
      <BodyText>
        Kerro tehtävän sisällöstä yksityiskohtaisemmin. Voit hyödyntää tekstikentässä olevaa
        oletustekstiä tai kirjoittaa tehtävästä kokonaan uuden kuvauksen.
      </BodyText>
      <DescriptionField value={description} onChange={selectDescription} />
      <CheckBox
        label="Työvälineet löytyvät tehtävän ilmoittajan puolesta"
        checked={employerHasTools}
        onPress={() => selectEmployerHasTools(!employerHasTools)}
      />
      <BodyText>Voit lisätä työkuvaukseen valokuvia (max. 4 kuvaa) alla</BodyText>
      {slots.map((slot) => {
        const uri = shown[slot];
        // A new thumbnail outranks the lost list. With lost at [2] and nothing shown, slot 2 asks
        // for its picture again; once a picture is picked there the notice goes, even if the
        // parent's list still names the slot.
        const lost = !uri && props.lost.includes(slot);
        return (
          <Pressable
            key={slot}
            role="button"
            aria-label={lost ? `Kuva ${slot}. ${pickAgainText}` : `Kuva ${slot}`}
            onPress={() => void chooseImage(slot)}
            style={styles.slot}
            testID={`picture-slot-${slot}`}
          >
            {uri ? (
              <Image
                source={{ uri }}
                style={styles.fill}
                resizeMode="cover"
                testID={`picture-${slot}`}
              />
            ) : (
              <Backdrop source={images.addAvatarBG} style={styles.fill}>
                <Image source={images.addimageIcon} style={styles.icon} resizeMode="contain" />
                {lost && <Text style={styles.lost}>{pickAgainText}</Text>}
              </Backdrop>
            )}
          </Pressable>
        );
      })}
    </StepPage>
  );
}

/**
 * The slot gives the fixed height and clips its rounded corners; fill stretches over it absolutely
 * and serves both the picture and the placeholder, so swapping one for the other does not move the
 * page.
 */
const styles = StyleSheet.create({
  slot: { height: 160, borderRadius: 6, overflow: 'hidden' },
  fill: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 48, height: 48 },
  lost: {
    marginTop: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: colors.white,
    color: colors.text,
    fontSize: font(9),
    textAlign: 'center',
  },
});
