import { type ComponentRef, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../../assets/images';
import type { Position } from '../../platform/location/types';
import { useDialogFocus } from '../../platform/ui/dialogFocus';
import type { Work } from '../../shell/exchange/records';
import { BusyButton } from '../../shell/ui/BusyButton';
import { PressableLink } from '../../shell/ui/PressableLink';
import { DescriptionScroll } from '../../shell/ui/DescriptionScroll';
import { colors, fingerSized, font } from '../../shell/ui/theme';
import { useBackHandler } from '../../shell/ui/useBackHandler';
import { WideButtonBackdrop } from '../../shell/ui/WideButtonBackdrop';
import { windowLines } from './windowTexts';

interface Props {
  work: Work;
  userLocation: Position | null;
  hideModal(): void;
  /** The offer is on its way: the button looks busy, and its presses are let be. */
  offering: boolean;
  selectJob(work: Work): void;
  /** Leads to the job's detail; without it the window has no link. */
  openDetail?: (work: Work) => void;
}

/**
 * The chosen job over the dimmed map. It is mounted only while open, so its back handler is
 * the newest and closes it before the screen's own rule is asked. On the web it holds the
 * keyboard while open, and gives it back to the marker or bubble that opened it.
 */
export function JobWindow({
  work,
  userLocation,
  hideModal,
  offering,
  selectJob,
  openDetail,
}: Props) {
  const overlay = useRef<ComponentRef<typeof View>>(null);
  useDialogFocus(overlay);
  useBackHandler(() => {
    hideModal();
    return true;
  });
  const lines = windowLines(work, userLocation);

  return (
    <View ref={overlay} style={styles.overlay} testID="job-window">
      <View style={styles.card} role="dialog" aria-modal aria-label={work.workType}>
        <Pressable
          onPress={hideModal}
          role="button"
          aria-label="Sulje"
          hitSlop={10}
          style={styles.close}
        >
          <Image source={images.iconPlus} style={styles.cross} />
        </Pressable>
        <Text style={[styles.text, styles.place]}>{lines.place}</Text>
        <Text style={styles.text}>{lines.employer}</Text>
        <Text style={styles.text}>{lines.time}</Text>
        <Text style={styles.text}>{lines.pay}</Text>
        <DescriptionScroll
          style={styles.descriptionBox}
          text={lines.description}
          textStyle={styles.text}
        />
        {openDetail && (
          <PressableLink style={styles.detailLink} onPress={() => openDetail(work)}>
            {/* Two spaces before the triangle, as in the list. */}
            <Text style={styles.detailText}>{'Tarkastele  ▶'}</Text>
          </PressableLink>
        )}
        <BusyButton
          busy={offering}
          holdWhileBusy={false}
          onPress={() => selectJob(work)}
          style={styles.apply}
        >
          <WideButtonBackdrop style={styles.applyInner}>
            <Text style={styles.applyText}>Tarjoudu tekemään</Text>
          </WideButtonBackdrop>
        </BusyButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 10,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '90%',
    backgroundColor: colors.white,
    borderRadius: 10,
    // Below the close cross, a finger's size in the corner.
    paddingTop: 48,
    paddingHorizontal: 18,
    paddingBottom: 14,
    gap: 4,
  },
  close: { position: 'absolute', top: 4, right: 4, alignItems: 'center', ...fingerSized },
  cross: {
    width: font(18),
    height: font(18),
    tintColor: colors.text,
    transform: [{ rotate: '45deg' }],
  },
  text: { fontSize: font(11), color: colors.text },
  place: { fontWeight: 'bold', fontSize: font(13) },
  descriptionBox: { flexGrow: 0, maxHeight: font(110), marginTop: 6 },
  detailLink: {
    alignSelf: 'flex-end',
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 8,
    marginTop: 4,
  },
  detailText: { fontSize: font(11), fontWeight: 'bold', color: colors.darkBlue },
  apply: { alignSelf: 'center', width: '80%', height: font(36), marginTop: 4 },
  applyInner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  applyText: { color: colors.white, fontSize: font(12), fontWeight: '600' },
});
