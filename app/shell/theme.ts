import { scaleFactors } from './scale';

// Taken once: style sheets are built at module load.
export const { ratio, ellipseRatio } = scaleFactors();

export const colors = {
  darkBlue: '#12305a',
  navy: '#0d1f3c',
  teal: '#1f9e8f',
  white: '#ffffff',
  nearWhite: '#f2f5f9',
  text: '#1b2533',
  mutedText: '#5b6878',
  line: '#d5dce5',
  markValid: '#95FF88',
  markInvalid: '#FF705E',
  // Job states
  rateOtherSide: 'dodgerblue',
  chosen: 'green',
  notChosen: 'firebrick',
  choiceOpen: 'goldenrod',
  awaitingPublication: 'coral',
} as const;

/** Font size scaled for the display density. */
export const font = (size: number) => size * ratio;
