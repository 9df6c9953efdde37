import { Pressable, type PressableProps } from 'react-native';

type Props = Omit<PressableProps, 'role' | 'onPress'> & {
  role: 'radio' | 'checkbox';
  onPress(): void;
};

/**
 * A radio button or a check box. The browser's Space chooses one, but react-native-web
 * presses on Space only for buttons, so Space is handled here (and kept from scrolling).
 */
export function PressableChoice({ onPress, ...rest }: Props) {
  const keys = {
    onKeyDown: (event: { nativeEvent: { key?: string }; preventDefault?(): void }) => {
      if (event.nativeEvent.key !== ' ') return;
      event.preventDefault?.();
      onPress();
    },
  };
  return <Pressable {...rest} {...keys} onPress={onPress} />;
}
