import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { images } from '../../assets/images';
import { Backdrop } from './Backdrop';
import { colors } from './theme';

/**
 * The wide button picture behind a button's label. The picture's own mid tone lies under it,
 * so the white label reads before the picture is drawn and nothing changes once it is.
 */
export function WideButtonBackdrop(props: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <Backdrop source={images.wideButton} style={[styles.tone, props.style]} resizeMode="stretch">
      {props.children}
    </Backdrop>
  );
}

const styles = StyleSheet.create({ tone: { backgroundColor: colors.wideButton } });
