import { Text, type TextProps } from 'react-native';

import { useSceneHeading } from '../router/sceneFocus';

/** The heading of a screen: the focus comes to it on every move to the screen. */
export function SceneHeading(props: Omit<TextProps, 'role'>) {
  return <Text {...props} ref={useSceneHeading()} role="heading" />;
}
