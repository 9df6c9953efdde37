import { scaleFactors } from './scale';

// Taken once: style sheets are built at module load.
export const { ratio, ellipseRatio, fontScale } = scaleFactors();

export const colors = {
  darkBlue: '#12305a',
  navy: '#0d1f3c',
  teal: '#1f9e8f',
  // The mid tone of the wide button picture's band (#1b7f7a to #125a62): white on it is 6.1:1.
  wideButton: '#176d6e',
  white: '#ffffff',
  nearWhite: '#f2f5f9',
  text: '#1b2533',
  mutedText: '#5b6878',
  line: '#d5dce5',
  // Filled marks with a white rim: at least 3:1 beside white and beside the dark forms.
  markValid: '#1e8f1e',
  markInvalid: '#d83a2a',
  // Job states
  rateOtherSide: 'dodgerblue',
  chosen: 'green',
  notChosen: 'firebrick',
  choiceOpen: 'goldenrod',
  awaitingPublication: 'coral',
} as const;

const statusShades: Record<string, string> = {
  [colors.rateOtherSide]: '#0064c6',
  [colors.chosen]: '#007600',
  [colors.notChosen]: '#b22222',
  [colors.choiceOpen]: '#7f6013',
  [colors.awaitingPublication]: '#bb3200',
};

/**
 * The shade a state's text is drawn in: its colour's own hue, dark enough for 4.5:1 on the
 * white and near-white cards (dodgerblue, goldenrod and coral reach only 2.2–3.2 there).
 */
export const statusTextColor = (color: string): string => statusShades[color] ?? color;

/** Font size (and the size of a box drawn to a text's measure) scaled for the screen. */
export const font = (size: number) => size * ratio;

/**
 * The height of a box that holds a text: it grows with the user's text size as well, which
 * phones apply to the text alone, so that the text is not cut.
 */
export const box = (size: number) => size * ratio * fontScale;

/** The top bar's height below the status bar; the in-app notices come down under it. */
export const topBarHeight = font(52);

/** The least width and height of anything a finger taps, unscaled: a smaller phone needs it most. */
export const leastTarget = 44;

/** A tappable box at least a finger's size, its content in the middle. */
export const fingerSized = {
  minWidth: leastTarget,
  minHeight: leastTarget,
  justifyContent: 'center',
} as const;
