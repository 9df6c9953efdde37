import { Pressable, type PressableProps } from 'react-native';

type Props = Omit<PressableProps, 'role' | 'onPress'> & { onPress(): void };

/**
 * A link to another scene. The browser presses a link on Enter only when it is a real
 * anchor, and react-native-web leaves the key to it, so Enter is handled here.
 */
export function PressableLink({ onPress, ...rest }: Props) {
  const keys = {
    onKeyDown: (event: { nativeEvent: { key?: string } }) => {
      if (event.nativeEvent.key === 'Enter') onPress();
    },
  };
  return <Pressable role="link" {...rest} {...keys} onPress={onPress} />;
}
