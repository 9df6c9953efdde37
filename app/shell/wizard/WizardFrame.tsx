import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { StackView } from '../router/StackView';
import { useBottomInset } from '../ui/systemBars';
import { colors, font } from '../ui/theme';
import { useKeyboardShown } from '../ui/useKeyboardShown';
import type { StepRoute, WizardSteps } from './useWizardSteps';
import { WideButton } from './WideButton';
import { SceneHeading } from '../ui/SceneHeading';

interface Props {
  /** The top bar; kept mounted while collapsed so that it does not load again. */
  topBar: ReactNode;
  /** Between the arrows of the progress band. */
  title: string;
  counter: string;
  /** The names of the "<" and ">" arrows. */
  arrowLabels: { prev: string; next: string };
  /** The bottom button that moves forward like ">". */
  nextLabel: string;
  /** The arrows and the bottom button move through these. */
  steps: WizardSteps;
  renderScene(route: StepRoute): ReactNode;
  /** Takes the bottom button's place on the last step; without it the last step has none. */
  lastStepButton?: ReactNode;
  /** Drawn over everything below the top bar (the side menu). */
  overlay?: ReactNode;
  /** A line between the progress band and the steps, e.g. a load that failed. */
  notice?: ReactNode;
}

/**
 * The frame of a wizard: top bar, progress band, steps and the bottom button.
 * While the on-screen keyboard shows, the header bands give the step their room.
 */
export function WizardFrame(props: Props) {
  const { topBar, title, counter, arrowLabels, nextLabel, steps, renderScene } = props;
  const { lastStepButton, overlay, notice } = props;
  // The header bands give the step the room; the bottom button stays, above the keyboard.
  const collapsed = useKeyboardShown();
  const bottom = useBottomInset();
  const { progress, lastStep, coolingDown, prevScene: onPrev, nextScene: onNext } = steps;
  const onLastStep = progress === lastStep;
  const button = onLastStep ? lastStepButton : <WideButton label={nextLabel} onPress={onNext} />;
  return (
    <View style={styles.screen}>
      <View style={collapsed && styles.collapsed}>{topBar}</View>
      {/* Everything under the top bar; the side menu comes down over all of it. */}
      <View style={styles.body}>
        <View style={[styles.band, collapsed && styles.collapsed]} testID="progress-band">
          <View style={styles.bandRow} {...heldThrough(coolingDown)}>
            <Arrow text="<" label={arrowLabels.prev} disabled={progress === 1} onPress={onPrev} />
            <SceneHeading style={styles.title}>{title}</SceneHeading>
            <Arrow text=">" label={arrowLabels.next} disabled={onLastStep} onPress={onNext} />
          </View>
          <Text style={styles.counter} testID="step-counter">
            {counter}
          </Text>
        </View>
        {notice}
        <View style={styles.steps}>
          <StackView
            routes={steps.routes}
            transition="slide"
            renderScene={renderScene}
            testID="step-stack"
          />
        </View>
        {button !== undefined && (
          <View
            style={[styles.buttonBand, { paddingBottom: buttonBandPadding + bottom }]}
            testID="button-band"
            {...heldThrough(coolingDown)}
          >
            {button}
          </View>
        )}
        {overlay}
      </View>
    </View>
  );
}

/**
 * Through the cool-down the buttons of a band say they are disabled, as the band around them
 * does: a disabled button itself would lose the keyboard's focus for the moment.
 */
const heldThrough = (coolingDown: boolean) =>
  ({ role: 'group', 'aria-disabled': coolingDown }) as const;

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

const buttonBandPadding = 10;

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
  buttonBand: {
    paddingHorizontal: 24,
    paddingTop: buttonBandPadding,
    backgroundColor: colors.nearWhite,
  },
});
