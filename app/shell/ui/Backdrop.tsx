import type { ReactNode } from 'react';
import {
  ImageBackground,
  type ImageSourcePropType,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

interface Props {
  source: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  resizeMode?: 'cover' | 'stretch' | 'contain';
  children?: ReactNode;
}

/**
 * A picture behind content that always fills its box. A bare ImageBackground on the web
 * draws the picture at the file's own size when the box has no fixed width and height.
 */
export function Backdrop({ source, style, resizeMode = 'cover', children }: Props) {
  return (
    <ImageBackground source={source} style={style} imageStyle={styles.fill} resizeMode={resizeMode}>
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
