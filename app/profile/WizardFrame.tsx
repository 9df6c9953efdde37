import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../assets/images';
import { StackView } from '../shell/StackView';
import { colors, font } from '../shell/theme';
import { useKeyboardShown } from '../shell/ui/useKeyboardShown';
import type { WizardSteps } from './useWizardSteps';
import type { StepRoute } from './wizard';

interface Props {
  /** The top bar; kept mounted while collapsed so that it does not load again. */
  topBar: ReactNode;
  counter: string;
  /** The arrows and the bottom "Seuraava" button move through these; the last step has no button. */
  steps: WizardSteps;
  renderScene(route: StepRoute): ReactNode;
  /** Drawn over everything below the top bar (the side menu). */
  overlay?: ReactNode;
}

/**
 * The frame of a profile wizard: top bar, progress band, steps and the bottom button.
 * While the on-screen keyboard shows, the bands give the step all the room.
 */
export function WizardFrame({ topBar, counter, steps, renderScene, overlay }: Props) {
  const collapsed = useKeyboardShown();
  const { progress, lastStep, prevScene: onPrev, nextScene: onNext } = steps;
  const prevDisabled = progress === 1;
  const nextDisabled = progress === lastStep;
  const showButton = progress !== lastStep;
  return (
    <View style={styles.screen}>
      <View style={collapsed && styles.collapsed}>{topBar}</View>
      {/* Everything under the top bar; the side menu comes down over all of it. */}
      <View style={styles.body}>
        <View style={[styles.band, collapsed && styles.collapsed]} testID="progress-band">
          <View style={styles.bandRow}>
            <Arrow text="<" label="Edellinen vaihe" disabled={prevDisabled} onPress={onPrev} />
            <Text style={styles.title} role="heading">
              {'Oman profiilin\ntäydentäminen'}
            </Text>
            <Arrow text=">" label="Seuraava vaihe" disabled={nextDisabled} onPress={onNext} />
          </View>
          <Text style={styles.counter} testID="step-counter">
            {counter}
          </Text>
        </View>
        <View style={styles.steps}>
          <StackView
            routes={steps.routes}
            transition="slide"
            renderScene={renderScene}
            testID="step-stack"
          />
        </View>
        {showButton && (
          <View style={[styles.buttonBand, collapsed && styles.collapsed]}>
            <Pressable
              role="button"
              aria-label="Seuraava"
              onPress={onNext}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Image
                source={images.wideButton}
                style={StyleSheet.absoluteFill}
                resizeMode="stretch"
              />
              <View style={styles.buttonImage}>
                <Text style={styles.buttonText}>Seuraava</Text>
              </View>
            </Pressable>
          </View>
        )}
        {overlay}
      </View>
    </View>
  );
}

function Arrow(props: { text: string; label: string; disabled: boolean; onPress(): void }) {
  return (
    <Pressable
      role="button"
      aria-label={props.label}
      aria-disabled={props.disabled}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[styles.arrow, props.disabled && styles.faint]}
    >
      <Text style={styles.arrowText}>{props.text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.nearWhite },
  collapsed: { height: 0, overflow: 'hidden', paddingVertical: 0, borderWidth: 0 },
  band: { backgroundColor: colors.darkBlue, paddingVertical: 8 },
  bandRow: { flexDirection: 'row', alignItems: 'center' },
  arrow: { flex: 1, alignItems: 'center', paddingVertical: 6 },
  arrowText: { color: colors.white, fontSize: font(22), fontWeight: 'bold' },
  faint: { opacity: 0.25 },
  title: { flex: 3, color: colors.white, fontSize: font(16), textAlign: 'center' },
  counter: { color: colors.white, fontSize: font(13), textAlign: 'center', marginTop: 2 },
  body: { flex: 1 },
  steps: { flex: 1 },
  buttonBand: { paddingHorizontal: 24, paddingVertical: 10, backgroundColor: colors.nearWhite },
  button: { height: font(46) },
  pressed: { opacity: 0.8 },
  buttonImage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.white, fontSize: font(16), fontWeight: '600' },
});
