import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

export interface MapsLinkProps {
  /** A street address as a person would type it into a map's search. */
  address: string;
  /** The link's own text. */
  children: string;
  /** The name screen readers hear; the text when left out. */
  label?: string;
  style?: StyleProp<TextStyle>;
}

/** A link that opens the address in a map for directions: the phone's maps app, or a web map. */
export type MapsLinkComponent = ComponentType<MapsLinkProps>;
